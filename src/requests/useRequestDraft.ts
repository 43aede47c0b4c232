import { useEffect, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import {
  AppContext,
  emptySet,
  isRefusal,
  sharedKeys,
  showFail,
  showInfo,
  textOf,
  useAppContext,
  useSolidStatusBar,
  useStored,
  type ApiFailure,
  type AttachmentSet,
  type Refusal,
} from "../core";
import { usePlatform } from "../platform";
import { sendingOf } from "./drafts";
import { withPickedLocation } from "./motor";
import { fileRowsOf, sameKey, stateCode, type Incident } from "./records";
import { requestKeys, type SetKey } from "./stored";
import { submitRequest, type Submission } from "./submission";
import { useDraftLifetime } from "./useDraftLifetime";
import { useSending } from "./useSending";

type DraftKind = "autorizacion" | "reembolso" | "siniestro" | "asistencia";

/** Which request a draft is: its kind and number, "nuevo" before it is sent. */
const draftIdentity = (kind: DraftKind, cdIncidente: unknown) =>
  `${kind}:${typeof cdIncidente === "number" || (typeof cdIncidente === "string" && cdIncidente !== "") ? String(cdIncidente) : "nuevo"}`;

/** The stored request an existing draft is laid over, with the list answer its sets are built from. */
export interface LoadedRequest {
  record: Incident;
  list: Record<string, unknown>;
}

/** What differs between the forms: the rest of a draft's life is the same for the four. */
export interface RequestDraftSpec {
  kind: DraftKind;
  /** The attachment sets the draft owns, each with the list of the cached answer it is built from. */
  sets?: readonly (readonly [SetKey, string])[];
  /**
   * A new request's draft: from `kept`, this kind's new draft when one is kept, else a fresh one.
   * `choosePolicy` opens the policy list at once; null leaves the form (its reason already shown).
   */
  openNew: (policyNumber: string, kept: Incident | null) => { draft: Incident; choosePolicy?: boolean } | null;
  /** The stored request by number; false when the customer's list lacks it. */
  loadExisting: (id: string) => Promise<LoadedRequest | false | Refusal | ApiFailure>;
  /** Once the stored request is in the draft; `resumed` when the form had it open before (back from a sub-screen). */
  onLoaded?: (loaded: LoadedRequest, resumed: boolean) => void;
  /** A new request's form also loads this before it can be used (the claim's list). */
  loadForNew?: () => Promise<true | Refusal | ApiFailure>;
  /** The defaults of a loaded draft (the customer's phone, the only insured person). */
  withDefaults: (draft: Incident) => Incident;
  /**
   * A claim or roadside request: its place is chosen on the map and reaches the draft as soon as
   * the form shows again; the draft, its photos and its place live while the form, its photo
   * screen or its map is shown.
   */
  withPlace?: boolean;
  /** A notice about a request of these push types closes the form with this text. */
  closedByPush?: { types: readonly string[]; text: string };
  /** A notice about the request, declined on this screen, reloads it (the server's record then wins). */
  reloadsOnRefresh?: boolean;
}

/**
 * The sets of the draft being opened, claimed for it: a resumed draft keeps its own, a new draft
 * starts with none. Sets no draft has claimed (a record of an earlier version) are the resumed
 * draft's, as that version kept them.
 */
function claimSets(spec: RequestDraftSpec, identity: string, resumed: boolean): void {
  if (!spec.sets) return;
  const owners = { ...requestKeys.adjuntosDe.get() };
  for (const [key] of spec.sets) {
    const owner = owners[key];
    if (!resumed || (owner !== undefined && owner !== identity)) requestKeys[key].put(null);
    owners[key] = identity;
  }
  requestKeys.adjuntosDe.put(owners);
}

/** Added or removed something the server does not have yet. */
const changedByCustomer = (set: AttachmentSet | null) => set !== null && (set.nuevas.length > 0 || set.eliminadas.length > 0);

/** Builds each missing set of an opened request from the image rows of the list answer. */
function setsFromRows(spec: RequestDraftSpec, { list, record }: LoadedRequest): void {
  for (const [key, rows] of spec.sets ?? []) {
    if (requestKeys[key].get()) continue;
    const existentes = fileRowsOf(list[rows])
      .filter((row) => sameKey(row.cdIncidente, record.cdIncidente))
      .map((row) => row.dsImagen);
    requestKeys[key].put({ ...emptySet(), existentes });
  }
}

/**
 * How a photo or document screen changes a set: only while the set is still the one it opened
 * with, so a late upload never reaches a cleared set or another draft's.
 */
export function setChanger(key: SetKey): (update: (set: AttachmentSet) => AttachmentSet) => void {
  const owner = requestKeys.adjuntosDe.get()[key];
  return (update) => {
    const current = requestKeys[key].get();
    if (current && requestKeys.adjuntosDe.get()[key] === owner) return requestKeys[key].put(update(current));
    console.log(`${key}: el borrador del adjunto ya no está`);
  };
}

/**
 * One request form's draft: the route's request loaded or resumed, its attachment sets owned,
 * its changes kept in the record, the choice lists over the form and the sending.
 */
export function useRequestDraft<Choice extends string>(spec: RequestDraftSpec) {
  useSolidStatusBar();
  const { action = "new", id = "" } = useParams();
  const isEdit = action === "edit";
  const navigate = useNavigate();
  const platform = usePlatform();
  const entry = requestKeys[spec.kind];
  const draft = useStored(entry);
  const push = useAppContext((state) => state.push);
  const refresh = useAppContext((state) => state.isRefresh);
  const [loading, setLoading] = useState(isEdit || spec.loadForNew !== undefined);
  const [reloads, setReloads] = useState(0);
  /** The next load is a reload of the request shown, asked by a notice declined on it. */
  const reloading = useRef(false);
  const formShown = useRef(false);
  const [choosing, setChoosing] = useState<Choice | null>(null);
  const { sending, progress, run } = useSending();
  const goBack = () => void navigate(-1);

  useDraftLifetime(() => {
    if (!spec.withPlace) return;
    sharedKeys.location.put(null);
    for (const [key] of spec.sets ?? []) requestKeys[key].put(null);
    entry.put(null);
  });

  useEffect(() => {
    if (!refresh) return;
    AppContext.setRefresh(false);
    // At opening the flag is only left over from a notice declined elsewhere (its photo screen, say): nothing of the draft goes.
    if (!formShown.current || !isEdit || !spec.reloadsOnRefresh) return;
    reloading.current = true;
    entry.put(null);
    setReloads((count) => count + 1);
  }, [refresh, isEdit]);

  // After the effect above, so that on opening it sees the form not yet shown.
  useEffect(() => {
    formShown.current = true;
    return () => {
      formShown.current = false;
    };
  }, []);

  useEffect(() => {
    const identity = draftIdentity(spec.kind, isEdit ? id : undefined);
    const kept = entry.get();
    // Only this very request's draft is resumed: another request's (left behind by a message or a typed address) never is.
    const resumed = kept !== null && draftIdentity(spec.kind, kept.cdIncidente) === identity;
    const reload = reloading.current;
    reloading.current = false;
    // A reload keeps the photos and documents the customer added or removed; the others come again from the server's rows.
    claimSets(spec, identity, resumed || reload);
    if (reload) for (const [key] of spec.sets ?? []) if (!changedByCustomer(requestKeys[key].get())) requestKeys[key].put(null);
    // Nothing of another request shows while this one loads.
    if (!resumed) entry.put(null);
    let shown = true;
    if (!isEdit) {
      const opened = spec.openNew(id, resumed ? kept : null);
      if (!opened) {
        goBack();
        return;
      }
      entry.put(spec.withDefaults(opened.draft));
      if (opened.choosePolicy) setChoosing("poliza" as Choice);
      void spec.loadForNew?.().then((answer) => {
        if (!shown) return;
        // A failed load keeps the loading cover; the back control still works.
        if (answer !== true) showFail(answer);
        else setLoading(false);
      });
      return () => {
        shown = false;
      };
    }
    setLoading(true);
    void spec.loadExisting(id).then((loaded) => {
      if (!shown) return;
      if (loaded === false || isRefusal(loaded)) {
        // A failed load keeps the loading cover under its dialog; the back control still works.
        showFail(loaded === false ? undefined : loaded);
        return;
      }
      const current = entry.get();
      const mine = current !== null && draftIdentity(spec.kind, current.cdIncidente) === identity ? current : null;
      setsFromRows(spec, loaded);
      spec.onLoaded?.(loaded, mine !== null);
      // The server's record with the fields the customer already changed laid over it; the history is always the server's.
      entry.put(spec.withDefaults({ ...loaded.record, ...mine, historial: loaded.record.historial }));
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [isEdit, id, reloads]);

  useEffect(() => {
    const closing = spec.closedByPush;
    if (closing && push.show && closing.types.includes(String(push.data.cdTipo))) {
      goBack();
      showInfo(closing.text);
    }
  }, [push]);

  // The point chosen on the map reaches the draft as soon as the form shows.
  const location = useStored(sharedKeys.location);
  useEffect(() => {
    if (!spec.withPlace || !draft || loading) return;
    const next = withPickedLocation(draft, location);
    if (next !== draft) entry.put(next);
  }, [draft, location, loading]);

  const estado = stateCode(draft);
  const code = Number.isNaN(estado) ? 0 : estado;

  /** Lays fields over the draft as it stands now. */
  const change = (fields: Partial<Incident>) => entry.put({ ...(entry.get() ?? {}), ...fields });

  return {
    isEdit,
    id,
    draft,
    /** A text field of the draft: its value, its changes into the draft, read-only as told. */
    field: (name: string, readonly: boolean) => ({
      name,
      value: draft ?? {},
      readonly,
      onChange: ({ value }: { value: unknown }) => change({ [name]: textOf(value) }),
    }),
    /** The state code, 0 for a request not yet sent. */
    code,
    estado,
    loading,
    change,
    goBack,
    /** The choice list shown over the form, if any. */
    choosing,
    choose: (list: Choice) => setChoosing(list),
    /** A choice list's closing: the list goes, and a choice made is applied (or, closed without one, `onNone`). */
    closeChoice:
      <T>(apply: (entry: T) => void, onNone?: () => void) =>
      (chosen?: T | null) => {
        setChoosing(null);
        if (chosen) apply(chosen);
        else onNone?.();
      },
    /** What the frame draws: the draft under its covers. */
    frame: { draft, loading, sending, progress },
    sending,
    /** What a sending of the draft carries beside the form's fields (and the send key kept in the draft). */
    sendingOf: (current: Incident) => sendingOf(current, code, change),
    /** Runs the common ending of a request: uploads, the sending, the survey or the after-hours question. */
    submit: (submission: Omit<Submission, "readFile" | "onProgress" | "goBack">) =>
      void run((onProgress) => submitRequest({ ...submission, readFile: (path) => platform.documents.read(path), onProgress, goBack })),
    run,
  };
}
