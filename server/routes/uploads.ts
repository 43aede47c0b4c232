import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Multipart, MultipartFile } from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sessionOf } from "../http/auth";
import { perCustomer, type RouteModule, type ServerContext } from "../http/context";
import { HttpRefusal, refusal, type Refusal } from "../http/errors";
import { record, text } from "../http/schemas";
import { sniffType, storedName, type FileKind } from "../requests/files";
import { sanitiseMailHtml } from "../requests/mailMarkup";
import { readSetting } from "./settings";

const notMultipart = () => new HttpRefusal(415, "UnsupportedMediaType", "El archivo debe enviarse como formulario de datos.");

const MB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes < MB ? `${String(Math.floor(bytes / 1024))} KB` : `${(bytes / MB).toLocaleString("es-BO", { maximumFractionDigits: 1 })} MB`;

const UPLOADS: { path: string; field: string; kind: FileKind; limitSetting: string; fallback: number; what: string }[] = [
  { path: "/images/uploads", field: "imagen", kind: "imagen", limitSetting: "LIMITE_FOTO_BYTES", fallback: 5 * MB, what: "La foto" },
  { path: "/pdf/uploads", field: "pdf", kind: "pdf", limitSetting: "LIMITE_PDF_BYTES", fallback: 10 * MB, what: "El documento" },
  // The PDFs the app itself makes; the same checks.
  { path: "/pdf/uploads2", field: "pdf", kind: "pdf", limitSetting: "LIMITE_PDF_BYTES", fallback: 10 * MB, what: "El documento" },
];

const WRONG_TYPE: Record<FileKind, string> = {
  imagen: "El archivo no es una foto JPEG o PNG válida.",
  pdf: "El archivo no es un documento PDF válido.",
};

const multipartCode = (error: unknown) => (error as { code?: unknown }).code;

const badForm = () => refusal("FormularioNoValido", "El formulario enviado no es válido.");

/**
 * Drops the rest of a refused form: the part's stream is closed and nothing more is parsed or
 * kept; what still arrives before the connection closes after the answer is let go unread.
 */
function discardRest(request: FastifyRequest, part?: Multipart): void {
  if (part?.type === "file") part.file.destroy();
  request.raw.unpipe();
  request.raw.resume();
}

/** The one file of the form under `field`, read within the limit, or the reason it is refused at the first part that is not it. */
async function theOneFile(request: FastifyRequest, field: string, limit: number, what: string): Promise<Buffer | Refusal> {
  let file: Buffer | null = null;
  try {
    // No text field at all: its head alone refuses the form (FST_FIELDS_LIMIT), before its value is read.
    for await (const part of request.parts({ limits: { fileSize: limit, files: 2, fields: 0, parts: 2 } })) {
      const wrong =
        part.type !== "file" || part.fieldname !== field
          ? refusal("CampoNoValido", `El archivo debe enviarse en el campo "${field}".`)
          : file
            ? refusal("VariosArchivos", "Envía un solo archivo a la vez.")
            : null;
      if (wrong) {
        discardRest(request, part);
        return wrong;
      }
      file = await (part as MultipartFile).toBuffer();
    }
  } catch (error) {
    discardRest(request);
    switch (multipartCode(error)) {
      case "FST_REQ_FILE_TOO_LARGE":
        return refusal("ArchivoMuyGrande", `${what} supera el tamaño máximo de ${sizeText(limit)}.`);
      case "FST_FILES_LIMIT":
        return refusal("VariosArchivos", "Envía un solo archivo a la vez.");
      case "FST_FIELDS_LIMIT":
        // A text part where the form should carry the file.
        return refusal("ArchivoFaltante", `Falta el archivo en el campo "${field}".`);
      case "FST_PARTS_LIMIT":
      case "FST_INVALID_MULTIPART_CONTENT_TYPE":
        return badForm();
      default:
        // A body cut short or malformed reads as a bad request, never as a failure of ours.
        if (error instanceof Error && /multipart|boundary|Unexpected end/i.test(error.message)) return badForm();
        throw error;
    }
  }
  if (!file) return refusal("ArchivoFaltante", `Falta el archivo en el campo "${field}".`);
  if (file.length === 0) return refusal("ArchivoVacio", "El archivo está vacío.");
  return file;
}

/**
 * An upload `u` that no request or credential names: what a customer may leave lying around, and
 * what the clean-up removes once it is old enough. Every table that keeps an upload is named here.
 */
const UNATTACHED = `NOT EXISTS (SELECT 1 FROM incident_files f WHERE f.stored_name = u.stored_name)
  AND NOT EXISTS (SELECT 1 FROM credential_photos c WHERE c.stored_name = u.stored_name)`;

const QUOTA_REACHED = () =>
  refusal("CuotaArchivos", "Alcanzaste el espacio para archivos de tu cuenta. Los archivos que no adjuntes a una solicitud se borran en unos días.");

const isRefusal = (value: unknown): value is Refusal => typeof value === "object" && value !== null && "code" in value && !Buffer.isBuffer(value);

function signedIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // What a request or a credential holds is the customer's record, kept for good: only the loose files count.
  const held = db.prepare<[string], { files: number; bytes: number }>(
    `SELECT count(*) AS files, coalesce(sum(size), 0) AS bytes FROM uploads u WHERE documento = ? AND ${UNATTACHED}`,
  );

  for (const upload of UPLOADS) {
    app.post(upload.path, { config: { rateLimit: perCustomer(ctx.limits.uploadsPerCustomer) } }, async (request) => {
      if (!request.isMultipart()) throw notMultipart();
      const { uploadFilesPerCustomer, uploadBytesPerCustomer } = ctx.storage;
      const before = held.get(sessionOf(request).documento) ?? { files: 0, bytes: 0 };
      if (before.files >= uploadFilesPerCustomer || before.bytes >= uploadBytesPerCustomer) {
        discardRest(request);
        return QUOTA_REACHED();
      }
      const limit = Number(readSetting(db, upload.limitSetting)) || upload.fallback;
      const file = await theOneFile(request, upload.field, limit, upload.what);
      if (isRefusal(file)) return file;
      if (before.bytes + file.length > uploadBytesPerCustomer) return QUOTA_REACHED();
      const type = sniffType(upload.kind, file);
      if (!type) return refusal("TipoNoPermitido", WRONG_TYPE[upload.kind]);
      const name = storedName(type.extension);
      writeFileSync(join(ctx.filesDir, "downloads", name), file, { flag: "wx", mode: 0o640 });
      db.prepare("INSERT INTO uploads (stored_name, documento, kind, media_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
        name,
        sessionOf(request).documento,
        upload.kind,
        type.media,
        file.length,
        ctx.now().getTime(),
      );
      return { filename: name };
    });
  }

  // Only to the regional offices' own addresses, so the route cannot relay mail to anyone else.
  app.post<{ Body: { to: string; subject: string; html: string } }>(
    "/sendMail",
    {
      schema: { body: record({ to: text(100, 1), subject: text(200, 1), html: text(5000, 1) }, ["to", "subject", "html"]) },
      config: { rateLimit: perCustomer(ctx.limits.mailPerCustomer) },
    },
    async (request) => {
      const { to, subject, html } = request.body;
      const regional = db
        .prepare<[], { value: string }>("SELECT value FROM settings WHERE name LIKE 'CORREO\\_%' ESCAPE '\\'")
        .all()
        .map((row) => row.value.trim().toLowerCase());
      if (!regional.includes(to.trim().toLowerCase())) return refusal("DestinatarioNoPermitido", "El destinatario no es una oficina regional.");
      db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, 'correo', ?, ?, ?)").run(
        to.trim(),
        subject.replace(/[\r\n]+/g, " "),
        sanitiseMailHtml(html),
        ctx.now().getTime(),
      );
      return Promise.resolve({ message: "Correo enviado." });
    },
  );
}

export const uploadRoutes: RouteModule = { signedIn };

/**
 * Removes the uploads that nothing names once they are old enough: a draft's PDF never sent, a
 * replaced photo, the benefits club's terms document opened once.
 */
export function removeUnattachedUploads(ctx: ServerContext): void {
  const { db } = ctx;
  const stale = db
    .prepare<[number], { stored_name: string }>(`SELECT stored_name FROM uploads u WHERE created_at < ? AND ${UNATTACHED}`)
    .all(ctx.now().getTime() - ctx.storage.unattachedUploadMs);
  const forget = db.prepare("DELETE FROM uploads WHERE stored_name = ?");
  for (const { stored_name } of stale) {
    rmSync(join(ctx.filesDir, "downloads", stored_name), { force: true });
    forget.run(stored_name);
  }
}
