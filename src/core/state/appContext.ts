import type { PushData } from "../../platform";
import { dropEarly } from "../api/request";
import { getPF, replacePF, setPFEntry, storePF, type PFRecord } from "./pf";
import { createStore, useStoreSlice } from "./store";

export type MessageType = "fail" | "alert" | "info" | "info2" | "quest";

/** A request for the message dialog (also the shape of the reimbursement dialog's request). */
export interface MessageRequest {
  show: boolean;
  type?: MessageType;
  title?: string;
  text?: string;
  onAcept?: () => void;
  onAcept2?: () => void;
  onCancel?: () => void;
  /** The app's own notice (the session ended), not the screen's: it stays when the customer leaves the screen. */
  global?: boolean;
}

export interface SurveyRequest {
  show: boolean;
  title?: string;
  dsPregunta?: string;
  cdPoliza?: string;
  cdCiudad?: string;
  dsPeticion?: string;
}

export interface PushRequest {
  show: boolean;
  data: PushData;
}

/** The appointment booking record; the office step replaces it and a booked turn adds `nroTurno`. */
export interface TurnoDraft {
  paso1: unknown;
  paso2: unknown;
  pasoS2: unknown;
  paso3: unknown;
  paso4: unknown;
  nombre: string | null;
  ci: string | null;
  correo: string | null;
  turno: string;
  nroTurno?: string | number;
  [field: string]: unknown;
}

export interface AppState {
  isAuth: boolean;
  showOnBoarding: boolean;
  push: PushRequest;
  msg: MessageRequest;
  msgReembolso: MessageRequest;
  msgEncuesta: SurveyRequest;
  isRefresh: boolean;
  /** false, or the text of a forced-update notice that blocks the app. */
  stop: false | string;
  turno: TurnoDraft;
  /** The private screen to open once the customer has signed in; null: the home. */
  afterSignIn: string | null;
}

export const emptyTurno = (): TurnoDraft => ({
  paso1: null,
  paso2: null,
  pasoS2: null,
  paso3: null,
  paso4: null,
  nombre: null,
  ci: null,
  correo: null,
  turno: "",
});

function initialState(record: Readonly<PFRecord>): AppState {
  return {
    isAuth: typeof record.jwt === "string" && record.jwt !== "",
    showOnBoarding: record.showOnBoarding === true,
    push: { show: false, data: { cdIncidente: "", cdTipo: "", cdMensaje: "", title: "", body: "" } },
    msg: { show: false },
    msgReembolso: { show: false },
    msgEncuesta: { show: false },
    isRefresh: false,
    stop: false,
    turno: emptyTurno(),
    afterSignIn: null,
  };
}

const appStore = createStore<AppState>(initialState({}));

/** The onboarding flag, the push token and the registration of this device's sign-in with a fingerprint or face. */
const KEPT_AT_SIGN_OUT = ["showOnBoarding", "pushToken", "ingresoBiometrico"] as const;

function patch(change: Partial<AppState>): void {
  appStore.set({ ...appStore.get(), ...change });
}

/** The shared, in-memory application context: sign-in, dialogs, shared flags. */
export const AppContext = {
  /** Creates the context from the record just read from storage. */
  init(): void {
    appStore.set(initialState(getPF()));
  },
  get: appStore.get,
  subscribe: appStore.subscribe,

  activateAuth(token: string): void {
    setPFEntry("jwt", token);
    storePF("write");
    dropEarly();
    patch({ isAuth: token !== "" });
  },
  /** The sign-out: only what belongs to the device survives. */
  removeAuth(): void {
    const record = getPF();
    replacePF(Object.fromEntries(KEPT_AT_SIGN_OUT.filter((key) => record[key] !== undefined).map((key) => [key, record[key]])));
    storePF("write");
    // Start-up reads not taken by now belong to another session's screens.
    dropEarly();
    patch({ isAuth: false });
  },
  putShowOnBoarding(value: boolean): void {
    setPFEntry("showOnBoarding", value);
    storePF("write");
    patch({ showOnBoarding: value });
  },
  setPush: (push: PushRequest) => patch({ push }),
  setMsg: (msg: MessageRequest) => patch({ msg }),
  setMsgReembolso: (msgReembolso: MessageRequest) => patch({ msgReembolso }),
  setMsgEncuesta: (msgEncuesta: SurveyRequest) => patch({ msgEncuesta }),
  setRefresh: (isRefresh: boolean) => patch({ isRefresh }),
  setStop: (stop: false | string) => patch({ stop }),
  setTurno: (turno: TurnoDraft) => patch({ turno }),
  setAfterSignIn: (afterSignIn: string | null) => patch({ afterSignIn }),
};

/** Reads one slice of the context; the caller redraws only when that slice changes. */
export function useAppContext<S>(select: (state: AppState) => S): S {
  return useStoreSlice(appStore, select);
}
