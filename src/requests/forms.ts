import { isEmail, type RuleTable } from "../core";

export const authorizationRules: RuleTable = {
  all: "Debes ingresar la información de la autorización.",
  cdTipo: { empty: "Debes ingresar el tipo de Autorización." },
  dsBeneficiario: { empty: "Debes ingresar el Beneficiario." },
  dsTelefono: { empty: "Debes ingresar el teléfono." },
};

export const reimbursementRules: RuleTable = {
  all: "Debes ingresar la información de la reembolso.",
  cdTipo: { empty: "Debes ingresar el tipo de Reembolso." },
  dsBeneficiario: { empty: "Debes ingresar el Beneficiarioo." },
  dsTelefono: { empty: "Debes ingresar el teléfono." },
  dsCorreo: { empty: "Debes ingresar tu correo electrónico.", invalid: { action: isEmail, text: "El correo electrónico ingresado no es válido." } },
  cdDepartamento: { empty: "Debes ingresar el regional." },
  dsBanco: { empty: "Debes ingresar el Banco." },
  cdTipoCuenta: { empty: "Debes ingresar el tipo de cuenta." },
  dsNumeroCuenta: { empty: "Debes ingresar el número de cuenta." },
};

export const AUTHORIZATION_TYPES = [
  { llave: 1, valor: "Medicamentos" },
  { llave: 2, valor: "Estudios" },
];

export const REGIONAL_OFFICES = [
  { llave: "5", valor: "Beni" },
  { llave: "7", valor: "Chuquisaca" },
  { llave: "2", valor: "Cochabamba" },
  { llave: "3", valor: "La Paz" },
  { llave: "8", valor: "Oruro" },
  { llave: "6", valor: "Pando" },
  { llave: "9", valor: "Potosi" },
  { llave: "1", valor: "Santa Cruz" },
  { llave: "4", valor: "Tarija" },
  { llave: "10", valor: "Otro" },
];

export const ACCOUNT_TYPES = [
  { llave: "CC", valor: "Cuenta corriente" },
  { llave: "CA", valor: "Caja de ahorro" },
];

export const TIME_LIMIT_NOTICE =
  "El plazo máximo para la presentación de un siniestro y/o reclamo es de 15 días, las facturas podrán ser presentadas hasta el último día hábil mes de ocurrido el siniestro, para evitar la deducción del IVA correspondiente.";

export const claimRules: RuleTable = {
  all: "Debes ingresar la información del siniestro.",
  cdPoliza: { empty: "Debes ingresar tu póliza contratada." },
  dsPlaca: { empty: "Debes ingresar la placa del motorizado." },
  dsConductor: { empty: "Debes ingresar el nombre del conductor." },
  cdDocumento: { empty: "Debes ingresar el brevet del conductor." },
  dtFechaIncidente: { empty: "Debes ingresar la fecha y hora del siniestro." },
  dsDescripcion: { empty: "Debes ingresar la descripción del siniestro." },
  vlLat: { empty: "Debes ingresar la ubicación del siniestro." },
  vlLng: { empty: "Debes ingresar la ubicación del siniestro." },
  dsUbicacion: { empty: "Debes agregar una referencia para la ubicación." },
};

export const assistanceRules: RuleTable = {
  cdPoliza: { empty: "Debes ingresar tu póliza contratada." },
  cdTipoAsistencia: { empty: "Debes ingresar el tipo de asistencia." },
  dsDescripcion: { empty: "Debes ingresar la descripción de tu problema." },
  vlLat: { empty: "Debes ingresar la ubicación de la asistencia." },
  vlLng: { empty: "Debes ingresar la ubicación de la asistencia." },
  dsUbicacion: { empty: "Debes ingresar una referencia de tu ubicación." },
};
