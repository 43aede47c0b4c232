import type { PushData } from "../../platform";
import { dropEarly } from "../api/request";
import { getPF, replacePF, storePF, type PFRecord } from "./pf";
import { sessionKeys } from "./sharedKeys";
import { keptAtSignOut } from "./stored";
import { createStore, useStoreSlice } from "./store";

export type MessageType = "fail" | "alert" | "info" | "info2" | "quest";

/** A request for the message dialog. */
export interface MessageRequest {
  show: boolean;
  type?: MessageType;
  /** The reimbursement notice's look (its own spacing above the icon). */
  look?: "reembolso";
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

export interface AppState {
  isAuth: boolean;
  showOnBoarding: boolean;
  push: PushRequest;
  msg: MessageRequest;
  msgEncuesta: SurveyRequest;
  isRefresh: boolean;
  /** false, or the text of a forced-update notice that blocks the app. */
  stop: false | string;
  /** The private screen to open once the customer has signed in; null: the home. */
  afterSignIn: string | null;
}

function initialState(record: Readonly<PFRecord>): AppState {
  return {
    isAuth: typeof record.jwt === "string" && record.jwt !== "",
    showOnBoarding: record.showOnBoarding === true,
    push: { show: false, data: { cdIncidente: "", cdTipo: "", cdMensaje: "", title: "", body: "" } },
    msg: { show: false },
    msgEncuesta: { show: false },
    isRefresh: false,
    stop: false,
    afterSignIn: null,
  };
}

const appStore = createStore<AppState>(initialState({}));

function patch(change: Partial<AppState>): void {
  appStore.set({ ...appStore.get(), ...change });
}

/** The shared, in-memory application context: sign-in, dialogs, shared flags. Subsystems keep their own state. */
export const AppContext = {
  /** Creates the context from the record just read from storage. */
  init(): void {
    appStore.set(initialState(getPF()));
  },
  get: appStore.get,
  subscribe: appStore.subscribe,

  activateAuth(token: string): void {
    sessionKeys.jwt.put(token);
    dropEarly();
    patch({ isAuth: token !== "" });
  },
  /** The sign-out: only what belongs to the device survives, as its owners declare. */
  removeAuth(): void {
    replacePF(keptAtSignOut());
    storePF("write");
    // Start-up reads not taken by now belong to another session's screens.
    dropEarly();
    patch({ isAuth: false });
  },
  putShowOnBoarding(value: boolean): void {
    sessionKeys.showOnBoarding.put(value);
    patch({ showOnBoarding: value });
  },
  setPush: (push: PushRequest) => patch({ push }),
  setMsg: (msg: MessageRequest) => patch({ msg }),
  setMsgEncuesta: (msgEncuesta: SurveyRequest) => patch({ msgEncuesta }),
  setRefresh: (isRefresh: boolean) => patch({ isRefresh }),
  setStop: (stop: false | string) => patch({ stop }),
  setAfterSignIn: (afterSignIn: string | null) => patch({ afterSignIn }),
};

/** Reads one slice of the context; the caller redraws only when that slice changes. */
export function useAppContext<S>(select: (state: AppState) => S): S {
  return useStoreSlice(appStore, select);
}
