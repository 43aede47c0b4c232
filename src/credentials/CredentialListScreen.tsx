/*
 * Draws the insured persons of one policy and opens the card of the one chosen. Two paths fill the
 * same state: a stored copy shown at once when the device reports no connection, and the server
 * load, which fetches the list, then one cover per person, and stores the merged result. A fresh
 * result replaces the stored copy, while a failed load leaves a drawn list in place. A tap copies
 * the person's percentages to stored entries before it navigates.
 */
import { useEffect, useState } from "react";
import { Navigate, useNavigate } from "react-router";
import { isRefusal, reportsNoConnection, sharedKeys, showFail, isTransportFailure, type AnswerBody, type Policy } from "../core";
import { usePlatform } from "../platform";
import { LoadingOverlay, ScreenHeader } from "../widgets";
import { getInsuredInfo, getInsuredList, type CredentialPerson } from "./api";
import { UpdatedLine } from "./CredentialParts";
import { listHeader } from "./rows";
import { credentialKeys, storedCredentials, storeFetched } from "./stored";
import { useCredentialRoute } from "./useCredentialRoute";
import "./credentials.css";

/**
 * stale is the fetch time of a stored copy and is absent on a fresh result, so the update line
 * then draws nothing.
 */
type Shown = { people: CredentialPerson[]; stale?: string } | { failed: true };

/** The list, with the cover of every person merged over it; the stored copy when the server cannot be reached. */
async function loadPeople(policy: Policy): Promise<Shown> {
  const fallback = (answer: unknown): Shown => {
    const stored = storedCredentials(policy.strDocumento);
    // A transport failure with nothing stored falls through to the failed state, as does a refusal
    // by the server even when a copy exists.
    if (isTransportFailure(answer) && stored) {
      sharedKeys.asegurados.put(stored.asegurados);
      return { people: stored.asegurados, stale: stored.actualizado };
    }
    if (isRefusal(answer)) showFail(answer);
    return { failed: true };
  };
  const list = await getInsuredList(policy);
  if (isRefusal(list)) return fallback(list);
  sharedKeys.asegurados.put(list);
  // Promise.all keeps the order of the list whatever order the answers arrive in, and the merge by
  // index below relies on it.
  const infos = await Promise.all(list.map((person) => getInsuredInfo(policy, person.strId)));
  const failed = infos.find(isRefusal);
  if (failed) return fallback(failed);
  // No refusal is left here, so the filter only narrows the type; if it dropped one, later covers
  // would shift onto the wrong persons.
  const covers = infos.filter((info): info is AnswerBody => !isRefusal(info));
  // The cover is spread last, so a field present in both takes the cover's value.
  const merged = list.map((person, index) => ({ ...person, ...covers[index] }));
  storeFetched(policy.strDocumento, merged, new Date());
  return { people: merged };
}

function List({ policy }: { policy: Policy }) {
  const navigate = useNavigate();
  const { network } = usePlatform();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the screen closed or the policy changed
    // sets no state.
    let open = true;
    // At a clinic desk without signal the stored cards are drawn at once, not after the wait for a network.
    void reportsNoConnection(network).then((offline) => {
      const stored = offline ? storedCredentials(policy.strDocumento) : undefined;
      if (!open || !stored) return;
      sharedKeys.asegurados.put(stored.asegurados);
      // The connection check can finish after the load, so the copy is drawn only while nothing is
      // shown yet.
      setShown((current) => current ?? { people: stored.asegurados, stale: stored.actualizado });
    });
    void loadPeople(policy).then((result) => {
      // A check behind the stored copy that fails leaves that copy on screen.
      if (open) setShown((current) => ("failed" in result && current && "people" in current ? current : result));
    });
    return () => {
      open = false;
    };
  }, [policy, network]);

  const choose = (person: CredentialPerson) => {
    credentialKeys.porcentajeCoberturaAtenciónAmbulatoria.put(person._porcentajeCoberturaAtencionAmbulatoria);
    credentialKeys.porcentajeCoberturaAtenciónHospitalaria.put(person._porcentajeCoberturaAtencionHospitalaria);
    credentialKeys.porcentajeCoberturaAtencionMedicaClinicaRararArdelis.put(person._porcentajeCoberturaAtencionMedicaClinicaRararArdelis);
    void navigate(`/credencialqr/${encodeURIComponent(policy.strDocumento)}/${encodeURIComponent(String(person.strId))}`);
  };

  return (
    <main className="screen credentials">
      <ScreenHeader title="Credenciales" />
      <div className="screen__body">
        {shown === null ? <LoadingOverlay loading /> : null}
        {shown && "failed" in shown ? <p className="credentials__empty">No se pudo cargar la lista de asegurados.</p> : null}
        {shown && "people" in shown ? (
          <>
            <UpdatedLine at={shown.stale} />
            {shown.people.length === 0 ? <p className="credentials__empty">La póliza no tiene asegurados con credencial.</p> : null}
            <ul className="list credentials__list">
              {shown.people.map((person) => (
                <li key={String(person.strId)}>
                  <button type="button" className="card credentials__person" onClick={() => choose(person)}>
                    <span className="credentials__header">{listHeader(person)}</span>
                    <span className="credentials__name">{person.strNombre.toLowerCase()}</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </div>
    </main>
  );
}

/** "/credenciales/:idPoliza": the insured persons of a policy. */
export default function CredentialListScreen() {
  const { policy } = useCredentialRoute();
  // The key remounts the list when the policy number changes, so one policy's persons do not stay
  // on screen under another.
  return policy ? <List key={policy.strDocumento} policy={policy} /> : <Navigate to="/home" replace />;
}
