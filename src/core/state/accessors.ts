import { putPFEntry, type PFRecord } from "./pf";

// One put-accessor per entry: each stores its argument under its key and writes the record.
const ACCESSOR_KEYS = {
  putMedicos: "medicos",
  putOficinas: "oficinas",
  putPuntosPago: "puntosPago",
  putTalleres: "talleres",
  putFarmacias: "farmacias",
  putNumeroDocumento: "NumeroDocumento",
  putDatosPersona: "datosPersona",
  putPushToken: "pushToken",
  putLocation: "location",
  putProductos: "productos",
  putPolizas: "polizas",
  putKardex: "kardex",
  putMensajes: "mensajes",
  putEstados: "estados",
  putSiniestro: "siniestro",
  putSiniestros: "siniestros",
  putAsistencia: "asistencia",
  putTipoAsistencias: "tipoAsistencias",
  putFotos: "fotos",
  putFotosFacturas: "fotosFacturas",
  putFotosCedulas: "fotosCedulas",
  putPDFs: "PDFs",
  putPDFsFacturas: "PDFsFacturas",
  putPDFsAutorizaciones: "PDFsAutorizaciones",
  putReembolso: "reembolso",
  putReembolsos: "reembolsos",
  putAutorizacion: "autorizacion",
  putAutorizaciones: "autorizaciones",
  putCentrosMedicos: "centrosMedicos",
  putMedicamentos: "medicamentos",
  putAnalisisMedicos: "analisisMedicos",
  putBusquedaDepartamentos: "busquedaDepartamentos",
  putEspecialidades: "especialidades",
  putDepartamentos: "departamentos",
  putDescuentos: "descuentos",
  putShowDescuentos: "showDescuentos",
  putActividades: "actividades",
  putIngresoBiometrico: "ingresoBiometrico",
  putAsegurados: "asegurados",
  putSolicitudesPendientes: "solicitudesPendientes",
  putCredenciales: "credenciales",
  putPorcentajeAmbulatorio: "porcentajeCoberturaAtenciónAmbulatoria",
  putPorcentajeHospitalario: "porcentajeCoberturaAtenciónHospitalaria",
  putPorcentajeClinica: "porcentajeCoberturaAtencionMedicaClinicaRararArdelis",
  // Drafts of the forms without a request behind them: the booking of a turn, the contact message.
  putTurno: "turno",
  putContacto: "contacto",
} as const satisfies Record<string, string>;

type AccessorName = keyof typeof ACCESSOR_KEYS;

export type StateAccessors = {
  readonly [Name in AccessorName]: (value: PFRecord[(typeof ACCESSOR_KEYS)[Name]]) => void;
};

export const stateAccessors = Object.fromEntries(
  Object.entries(ACCESSOR_KEYS).map(([name, key]) => [name, (value: unknown) => putPFEntry(key, value)]),
) as unknown as StateAccessors;
