import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { isRefusal, isTransportFailure, sharedKeys, showFail, useStored, type ApiFailure, type Refusal } from "../core";
import { getInsured, getLookupTables, loadAuthorizations, loadClaims, loadReimbursements } from "./api";
import { clearDrafts, policyOf } from "./drafts";
import { pendingRequests, usePendingRequests } from "./outboxStore";
import { incidentsOf, type RequestKind } from "./records";
import { listRows, policyInForce } from "./rules";
import { requestKeys } from "./stored";

const CACHE_KEY = {
  autorizacion: "autorizaciones",
  reembolso: "reembolsos",
  siniestro: "siniestros",
} as const satisfies Record<RequestKind, string>;

const failed = (answer: unknown): answer is Refusal | ApiFailure => isRefusal(answer);

/** Fetches what a list needs, in parallel; true when every answer arrived and was stored, else the first failed answer. */
async function fetchAndStore(kind: RequestKind, numero: string): Promise<true | Refusal | ApiFailure> {
  const usuario = sharedKeys.NumeroDocumento.get();
  const policy = policyOf(numero);
  if (kind === "siniestro") {
    const answer = await loadClaims();
    if (failed(answer)) return answer;
    requestKeys.siniestros.put(answer);
    return true;
  }
  const [list, tables, insured] = await Promise.all([
    kind === "autorizacion" ? loadAuthorizations(usuario) : loadReimbursements(usuario),
    kind === "autorizacion" ? getLookupTables() : Promise.resolve(null),
    policy ? getInsured(policy) : Promise.resolve([]),
  ]);
  if (failed(list)) return list;
  if (failed(tables)) return tables;
  if (failed(insured)) return insured;
  if (tables) {
    sharedKeys.centrosMedicos.put(tables[0]);
    requestKeys.medicamentos.put(tables[1]);
    requestKeys.analisisMedicos.put(tables[2]);
  }
  sharedKeys.asegurados.set(insured);
  requestKeys[CACHE_KEY[kind]].put(list);
  return true;
}

/** What a list screen shows: rows from the cache at once, replaced by the fresh answer. */
export function useRequestListData(kind: RequestKind) {
  const { idPoliza = "" } = useParams();
  const answer = useStored(requestKeys[CACHE_KEY[kind]]);
  const polizas = useStored(sharedKeys.polizas);
  const [loading, setLoading] = useState(kind !== "siniestro");
  const [generation, setGeneration] = useState(0);
  // A kept request sent or discarded while the list is shown: the server's rows are asked again.
  const kept = usePendingRequests(kind, idPoliza).length;

  // While a list is shown no draft of its kind survives.
  useEffect(() => {
    if (kind !== "siniestro") clearDrafts(kind);
  });

  useEffect(() => {
    // A late answer still updates the cache after the list is left.
    let shown = true;
    void fetchAndStore(kind, idPoliza).then(
      (stored) => {
        if (!shown) return;
        // Without a connection, the kept requests at the top already say they wait for it.
        const keptHere = pendingRequests().some((entry) => entry.kind === kind && entry.draft.cdPoliza === idPoliza);
        if (stored !== true) {
          if (!(keptHere && isTransportFailure(stored))) showFail(stored);
        } else setGeneration((n) => n + 1);
        setLoading(false);
      },
      (error: unknown) => {
        console.log("Lista de solicitudes", error instanceof Error ? error.message : error);
        if (shown) {
          showFail();
          setLoading(false);
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [kind, idPoliza, kept]);

  const records = incidentsOf(answer?.[CACHE_KEY[kind]]);
  return {
    kind,
    policyNumber: idPoliza,
    rows: listRows(kind, answer, records, idPoliza),
    loading,
    generation,
    inForce: policyInForce(polizas, idPoliza),
  };
}
