// Fixtures of the credential screen tests.
import type { Policy } from "../core";

export const HEALTH: Policy = {
  strDocumento: "SAL-100-000101",
  strSistema: "SALUD",
  strEstado: "Activa",
  tipoCliente: { IdCliente: 70001 },
  dtFechaInicioVigencia: "2026-03-05T00:00:00",
  dtFechaTerminoVigencia: "2027-03-04T00:00:00",
};

export const signedIn = { jwt: "tok", NumeroDocumento: "1000001", polizas: [HEALTH] };

export const listed = [
  { strId: "70001", strNroDocumento: "1000001", strNombre: "JUAN CARLOS PÉREZ ROJAS", strTipoCliente: "Titular" },
  { strId: "70002", strNroDocumento: "", strNombre: "CAROLINA SUÁREZ DE PÉREZ", strTipoCliente: "Dependiente" },
];

export const coverOf = (strId: string) => ({
  strId,
  _codigoAsegurado: `VS-${strId}`,
  _nombre: strId === "70001" ? "JUAN CARLOS" : "CAROLINA",
  _apellidoPaterno: strId === "70001" ? "PÉREZ" : "SUÁREZ",
  _apellidoMaterno: strId === "70001" ? "ROJAS" : "DE PÉREZ",
  _relacion: "TITULAR",
  _capitalAsegurado: "350000",
  _porcentajeCoberturaAtencionAmbulatoria: "80%",
  _porcentajeCoberturaAtencionHospitalaria: "90%",
  _porcentajeCoberturaAtencionMedicaClinicaRararArdelis: "100%",
  _exclusiones: "NINGUNA",
});
