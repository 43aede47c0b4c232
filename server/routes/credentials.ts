import type { FastifyInstance } from "fastify";
import { sessionOf } from "../http/auth";
import type { RouteModule, ServerContext } from "../http/context";
import { forbidden, refusal } from "../http/errors";
import { record, text } from "../http/schemas";
import { fileAddress } from "../requests/store";
import { insuredEntry, holderIdOf, insuredOfPolicy, insuresPerson } from "./insured";
import { ownPolicy } from "./policies";

type Coverage = Record<string, string>;

// The stand-in's plans: what each care system covers, as the insurer's core system would answer it.
const COVERAGE: Record<string, Coverage> = {
  SALUD: {
    _sistemaDeAtencion: "Red de prestadores y libre elección",
    _maternidad: "Cubierta al 100%",
    _seguroAlViajero: "Incluido, hasta 30 días por viaje",
    _odontologia: "Incluida",
    _coaseguroOdontologico: "20% del arancel",
    _clinicaOdontologica: "CLÍNICA DENTAL SONRISA",
    _emergenciasMedicas: "COBERTURA AL 100% EN TODA LA RED",
    _porcentajeCoberturaAtencionAmbulatoria: "80%",
    _porcentajeCoberturaAtencionHospitalaria: "90%",
    _porcentajeCoberturaAtencionMedicaClinicaRararArdelis: "100% EN HABITACIÓN ESTÁNDAR",
    _coaseguroEnConsulta: "BS 30 POR CONSULTA",
    _exclusiones: "ENFERMEDADES PREEXISTENTES DURANTE EL PRIMER AÑO",
  },
  PREPAGA: {
    _sistemaDeAtencion: "Red cerrada de medicina prepaga",
    _maternidad: "Cubierta tras 10 meses",
    _seguroAlViajero: "No incluido",
    _odontologia: "Consulta y limpieza",
    _coaseguroOdontologico: "30% del arancel",
    _clinicaOdontologica: "CENTRO ODONTOLÓGICO VANTORA",
    _emergenciasMedicas: "COBERTURA AL 100% EN LA RED",
    _porcentajeCoberturaAtencionAmbulatoria: "100%",
    _porcentajeCoberturaAtencionHospitalaria: "100%",
    _porcentajeCoberturaAtencionMedicaClinicaRararArdelis: "70%",
    _coaseguroEnConsulta: "SIN COASEGURO",
    _exclusiones: "CIRUGÍAS ESTÉTICAS",
  },
};
const BASIC: Coverage = { _sistemaDeAtencion: "Según condiciones de la póliza", _exclusiones: "Según condiciones de la póliza" };

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const photoOf = db.prepare<[string, string], { stored_name: string }>("SELECT stored_name FROM credential_photos WHERE documento = ? AND nro_documento = ?");

  app.get<{ Querystring: { NroPoliza: string; IdAsegurado: string } }>(
    "/getinfoasegurado",
    { schema: { querystring: record({ NroPoliza: text(40, 1), Sistema: text(40), IdAsegurado: text(20, 1) }, ["NroPoliza", "IdAsegurado"]) } },
    async (request) => {
      const policy = ownPolicy(ctx, sessionOf(request).documento, request.query.NroPoliza);
      const holderId = holderIdOf(policy.detail);
      const person = insuredOfPolicy(db, policy.numero).find((row) => String(row.id_cliente) === request.query.IdAsegurado.trim());
      if (!person) return refusal("AseguradoNoEncontrado", "La persona no es un asegurado de la póliza.");
      const detail = JSON.parse(policy.detail) as { strSistema?: string; decMontoAsegurado?: number };
      const { strNombres, strApellidos, strParentesco, dtFechaNacimiento } = person.detail;
      const [paterno = "", ...materno] = strApellidos.split(" ");
      return Promise.resolve({
        ...insuredEntry(person.detail, holderId),
        _codigoAsegurado: `VS-${String(person.id_cliente)}`,
        _nombre: strNombres,
        _apellidoPaterno: paterno,
        _apellidoMaterno: materno.join(" "),
        _relacion: strParentesco,
        _tipoDocumento: "CI",
        _fechaNacimiento: dtFechaNacimiento,
        _capitalAsegurado: detail.decMontoAsegurado ?? "",
        ...(COVERAGE[detail.strSistema ?? ""] ?? BASIC),
      });
    },
  );

  // cdUsuario names an insured person here: only one insured under the customer's own policies.
  app.get<{ Querystring: { cdUsuario: string } }>(
    "/getURLFoto",
    { schema: { querystring: record({ cdUsuario: text(20, 1) }, ["cdUsuario"]) }, config: { cdUsuarioIsInsured: true } },
    async (request) => {
      const { documento } = sessionOf(request);
      const person = request.query.cdUsuario.trim();
      if (!insuresPerson(db, documento, person)) throw forbidden();
      const photo = photoOf.get(documento, person);
      return Promise.resolve({ dsURLFoto: photo ? fileAddress(ctx.filesBase, photo.stored_name) : "" });
    },
  );

  app.post<{ Body: { imageURL: string; cdUsuario: string; dsNombres?: string; dsApellidos?: string } }>(
    "/setURLFoto",
    {
      schema: {
        body: record({ imageURL: text(300, 1), cdUsuario: text(20, 1), dsNombres: text(200), dsApellidos: text(200) }, ["imageURL", "cdUsuario"]),
      },
      config: { cdUsuarioIsInsured: true },
    },
    async (request) => {
      const { documento } = sessionOf(request);
      const { imageURL, dsNombres = "", dsApellidos = "" } = request.body;
      const person = request.body.cdUsuario.trim();
      if (!insuresPerson(db, documento, person)) throw forbidden();
      const prefix = fileAddress(ctx.filesBase, "");
      const name = imageURL.startsWith(prefix) ? imageURL.slice(prefix.length) : "";
      const upload = db.prepare<[string, string], { n: number }>("SELECT 1 AS n FROM uploads WHERE stored_name = ? AND documento = ? AND kind = 'imagen'");
      if (name === "" || !upload.get(name, documento)) return refusal("FotoNoValida", "La foto no es una imagen que hayas subido.");
      db.prepare(
        `INSERT INTO credential_photos (documento, nro_documento, stored_name, ds_nombres, ds_apellidos, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (documento, nro_documento) DO UPDATE SET stored_name = excluded.stored_name, ds_nombres = excluded.ds_nombres,
         ds_apellidos = excluded.ds_apellidos, updated_at = excluded.updated_at`,
      ).run(documento, person, name, dsNombres, dsApellidos, ctx.now().getTime());
      return Promise.resolve({ message: "Foto guardada." });
    },
  );
}

export const credentialRoutes: RouteModule = { signedIn };
