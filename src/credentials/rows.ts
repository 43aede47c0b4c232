import { readNumber, showLongDate, textOf, type Policy } from "../core";
import type { CredentialPerson } from "./api";

// The rows of the credential card and detail, in both wordings: the health wording, and the
// prepaid-medicine one when that look is on.

export interface CredentialRow {
  title: string;
  value: string;
  icon: string;
  /** Two lines: the title above, the value below it, capitalised. */
  twoLines: boolean;
}

export interface PrepaidPercentages {
  ambulatorio: unknown;
  hospitalizacion: unknown;
  medicamentos: unknown;
}

const lower = (value: unknown) => textOf(value).toLowerCase();
const longDate = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? showLongDate(value) : "");

const row = (title: string, value: string, icon: string, twoLines = false): CredentialRow => ({ title, value, icon, twoLines });

/** A sum that reads as a decimal number, grouped as the device's locale writes numbers; anything else as received. */
export function capitalText(value: unknown): string {
  const amount = readNumber(value);
  return Number.isFinite(amount) ? amount.toLocaleString(undefined, { maximumFractionDigits: 2 }) : textOf(value);
}

export const holderOf = (people: readonly CredentialPerson[]) => people.find((person) => person.strTipoCliente === "Titular");

/** The list's header line of a person: the document number, or the code under the policy when there is none. */
export function listHeader(person: CredentialPerson): string {
  const document = textOf(person.strNroDocumento).trim();
  return document === "" ? `Código Asegurado: ${textOf(person.strId)}` : `Documento Asegurado: ${document}`;
}

const wording = (prepaid: boolean) => ({
  code: prepaid ? "Cod. Usuario" : "Cod. Asegurado",
  insured: prepaid ? "Usuario" : "Asegurado",
  policy: prepaid ? "Nro de contrato" : "Nro de póliza",
});

export function cardRows(person: CredentialPerson, holder: CredentialPerson | undefined, policy: Policy, prepaid: boolean): CredentialRow[] {
  const words = wording(prepaid);
  return [
    row(words.code, textOf(person._codigoAsegurado), "card"),
    row("Titular", lower(holder?.strNombre), "user", true),
    row(words.insured, lower(person.strNombre), "user", true),
    row(words.policy, policy.strDocumento, "document", true),
    row("Fecha expiración", longDate(policy.dtFechaTerminoVigencia), "calendar", true),
  ];
}

export function detailRows(person: CredentialPerson, policy: Policy, prepaid: boolean, percentages: PrepaidPercentages): CredentialRow[] {
  const words = wording(prepaid);
  const common = [
    row(words.code, textOf(person._codigoAsegurado), "card"),
    row(words.insured, lower(person.strNombre), "user", true),
    row("Relación", lower(person._relacion), "person"),
    row("Tipo de documento", textOf(person._tipoDocumento), "info"),
    row("Nro de documento", textOf(person.strNroDocumento), "info"),
    row("Fecha de nacimiento", longDate(person._fechaNacimiento), "calendar", true),
    row(words.policy, policy.strDocumento, "document", true),
    row("Capital asegurado", capitalText(person._capitalAsegurado), "money"),
    row("Sistema de atención", textOf(person._sistemaDeAtencion), "info", true),
    row("Inicio vigencia", longDate(policy.dtFechaInicioVigencia), "calendar", true),
    row("Fin de vigencia", longDate(policy.dtFechaTerminoVigencia), "calendar", true),
  ];
  if (prepaid)
    return [
      ...common,
      row("Ambulatorio", textOf(percentages.ambulatorio), "info"),
      row("Hospitalización", textOf(percentages.hospitalizacion), "info"),
      row("Medicamentos", textOf(percentages.medicamentos), "info"),
    ];
  return [
    ...common,
    row("Cobertura de maternidad", textOf(person._maternidad), "info"),
    row("Seguro al viajero", textOf(person._seguroAlViajero), "info"),
    row("Odontología", textOf(person._odontologia), "info"),
    row("Coaseguro odontológico", textOf(person._coaseguroOdontologico), "money", true),
    row("Clínica odontológico", lower(person._clinicaOdontologica), "info", true),
    row("Emergencias médicas", lower(person._emergenciasMedicas), "info", true),
    row("Cobertura hospitalaria", textOf(person._porcentajeCoberturaAtencionHospitalaria), "info"),
    row("Hospitalario Clínica Ardelis", lower(person._porcentajeCoberturaAtencionMedicaClinicaRararArdelis), "info", true),
    row("Coaseguro en consulta", lower(person._coaseguroEnConsulta), "info", true),
    row("Exclusiones", lower(person._exclusiones), "info", true),
  ];
}

/**
 * The address the card's QR carries: the file server's verification page with the card's keys, in
 * this order. The policy number goes as it stands in the card's route, encoded once.
 */
export function verificationAddress(filesBase: string, idCliente: string, policy: Policy, holder: CredentialPerson | undefined): string {
  const encode = (value: unknown) => encodeURIComponent(textOf(value));
  return (
    `${filesBase}?IdAsegurado=${encode(idCliente)}&NroPoliza=${encode(policy.strDocumento)}&Sistema=${encode(policy.strSistema)}` +
    `&dtFechaInicioVigencia=${encode(policy.dtFechaInicioVigencia)}&dtFechaTerminoVigencia=${encode(policy.dtFechaTerminoVigencia)}` +
    `&nombreTitular=${encode(holder?.strNombre)}`
  );
}
