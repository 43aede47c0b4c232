import type { Db } from "../db/connection";

/** An insured person as seeded: the person's own data under one policy. */
export interface InsuredDetail {
  IdCliente: number;
  strNombres: string;
  strApellidos: string;
  strCarnetID: string;
  strParentesco: string;
  dtFechaNacimiento: string;
}

export interface InsuredRow {
  id_cliente: number;
  poliza: string;
  detail: InsuredDetail;
}

const parse = (row: { id_cliente: number; poliza: string; detail: string }): InsuredRow => ({ ...row, detail: JSON.parse(row.detail) as InsuredDetail });

export const insuredOfPolicy = (db: Db, poliza: string): InsuredRow[] =>
  db
    .prepare<[string], { id_cliente: number; poliza: string; detail: string }>(
      "SELECT id_cliente, poliza, detail FROM insured_persons WHERE poliza = ? ORDER BY rowid",
    )
    .all(poliza)
    .map(parse);

export function insuredById(db: Db, idCliente: number): InsuredRow | undefined {
  const row = db
    .prepare<[number], { id_cliente: number; poliza: string; detail: string }>("SELECT id_cliente, poliza, detail FROM insured_persons WHERE id_cliente = ?")
    .get(idCliente);
  return row ? parse(row) : undefined;
}

/** The person's identifier of the policy holder, from the policy's own record. */
export function holderIdOf(policyDetail: string): number | undefined {
  const detail = JSON.parse(policyDetail) as { tipoCliente?: { IdCliente?: unknown } };
  const id = detail.tipoCliente?.IdCliente;
  return typeof id === "number" ? id : undefined;
}

export const fullName = (person: InsuredDetail) => `${person.strNombres} ${person.strApellidos}`;

/** An entry of the policy's list of insured persons, as the app reads it. */
export const insuredEntry = (person: InsuredDetail, holderId: number | undefined) => ({
  IdCliente: person.IdCliente,
  strId: String(person.IdCliente),
  strNroDocumento: person.strCarnetID,
  strNombre: fullName(person),
  strTipoCliente: person.IdCliente === holderId ? "Titular" : "Dependiente",
  strParentesco: person.strParentesco,
  _fechaNacimiento: person.dtFechaNacimiento,
});

/** Whether the person of this identity document is insured under one of the customer's policies. */
export const insuresPerson = (db: Db, documento: string, nroDocumento: string) =>
  db
    .prepare<[string], { detail: string }>("SELECT i.detail FROM insured_persons i JOIN policies p ON p.numero = i.poliza WHERE p.documento = ?")
    .all(documento)
    .some((row) => (JSON.parse(row.detail) as InsuredDetail).strCarnetID === nroDocumento);
