import { useParams } from "react-router";
import { sharedKeys, useStored } from "../core";
import { isCredentialPerson } from "./api";

/** The route's policy (`idPoliza`) among the stored ones, and the route's person (`idCliente`). */
export function useCredentialRoute() {
  const { idPoliza = "", idCliente = "" } = useParams();
  const policy = useStored(sharedKeys.polizas).find((entry) => entry.strDocumento === idPoliza);
  return { idPoliza, idCliente, policy };
}

/** The persons of the list last opened, and the route's person among them. */
export function useChosenPerson(idCliente: string) {
  const people = useStored(sharedKeys.asegurados).filter(isCredentialPerson);
  return { people, person: people.find((candidate) => String(candidate.strId) === idCliente) };
}
