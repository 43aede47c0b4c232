import type { FastifyInstance } from "fastify";
import { textPdf } from "./pdf";

// The company's documents that the file server keeps under downloads/: the club's terms, the
// general conditions, and the papers of the seeded requests. Written with the documents' font,
// accents and all, the first time each is asked for.

const DOCUMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  "terminos_ClubBeneficios.pdf": {
    title: "Club de Beneficios: Términos y Condiciones",
    paragraphs: [
      "Los descuentos del Club de Beneficios Vantora Seguros son para los clientes con pólizas vigentes cuya aceptación de términos está registrada.",
      "Cada cupón es personal, se genera una vez por cliente y descuento, y vale hasta la fecha que indica. Un cliente con cuotas vencidas de una póliza del club no puede generar cupones.",
    ],
  },
  "condiciones-generales.pdf": {
    title: "Condiciones generales (documento de demostración)",
    paragraphs: ["Condiciones generales de las pólizas de Vantora Seguros, publicadas para la demostración de la aplicación."],
  },
  "demo-autorizacion-5103.pdf": {
    title: "Autorización 5103 (demostración)",
    paragraphs: ["Hemograma completo y perfil lipídico, autorizados para el asegurado de la póliza SAL-100-000101."],
  },
  "demo-factura-5107.pdf": {
    title: "Factura 004513 (demostración)",
    paragraphs: ["Farmacia Central: medicamentos del reembolso 5107."],
  },
};

export function demoDocumentRoutes(files: FastifyInstance): void {
  for (const [name, { title, paragraphs }] of Object.entries(DOCUMENTS)) {
    let pdf: Promise<Uint8Array> | undefined;
    files.get(`/downloads/${name}`, async (_request, reply) => {
      pdf ??= textPdf(title, paragraphs);
      return reply.type("application/pdf").send(Buffer.from(await pdf));
    });
  }
}
