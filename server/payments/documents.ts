/*
 * Draws two PDFs and returns their bytes: a policy's account statement, computed from the rows and
 * rate it is given, and a blank fillable form. The statement flows down the page through the
 * writer's rows, each instalment's state deciding whether it counts towards the balance. The form
 * takes only its titles from the writer, then places its labels and fields at fixed coordinates.
 */
import { DocumentWriter, MARGIN, NAVY, RIGHT_EDGE, type Cell } from "../documents/pdf";
import { shownDay } from "../http/serverDate";
import { centsInBolivianos, formatBolivianos, type InstalmentRow } from "./rules";
import type { PolicyDetail } from "./store";

const day = (serverDate: string | null) => (serverDate ? shownDay(serverDate) : "");

/**
 * Payment is tested first because a settled instalment keeps its `payment_id` and would otherwise
 * read as in process. The days compare as text, so both must start year first; one due today is
 * still PENDIENTE.
 */
function stateOf(row: InstalmentRow, today: string): string {
  if (row.fecha_registro_pago !== null) return "PAGADA";
  if (row.procesando === 1 || row.payment_id !== null) return "EN PROCESO";
  return row.fecha_pago.slice(0, 10) < today.slice(0, 10) ? "VENCIDA" : "PENDIENTE";
}

/** The columns of the instalments' table: where each starts and how wide its text may run, a gap before the next. */
const COLUMNS = [
  { title: "Cuota", x: MARGIN, width: 40 },
  { title: "Tipo", x: 96, width: 184 },
  { title: "Vencimiento", x: 286, width: 70 },
  { title: "Monto", x: 362, width: 108 },
  { title: "Estado", x: 476, width: RIGHT_EDGE - 476 },
] as const;

/**
 * Texts pair with columns by position, so their order must follow `COLUMNS`; a missing one leaves
 * its cell empty.
 */
const cells = (texts: string[], bold = false): Cell[] => COLUMNS.map((column, i) => ({ x: column.x, width: column.width, text: texts[i] ?? "", bold }));

export interface StatementInput {
  numero: string;
  detail: PolicyDetail;
  titular: string;
  instalments: InstalmentRow[];
  /**
   * Serves both as the issue time printed and as the day that decides which instalments are
   * overdue.
   */
  at: string;
}

/** The policy's account statement: every instalment with its amount and state, the header again on each page. */
export async function statementPdf(input: StatementInput): Promise<Uint8Array> {
  const header = (writer: DocumentWriter) =>
    writer.row(
      cells(
        COLUMNS.map((column) => column.title),
        true,
      ),
    );
  const doc = await DocumentWriter.create(`Estado de cuenta ${input.numero}`, header);
  doc.text("VANTORA SEGUROS", 16, true, 8);
  doc.text("Estado de cuenta", 13, true, 10);
  for (const [label, value] of [
    ["Póliza:", input.numero],
    ["Producto:", input.detail.strProducto ?? ""],
    ["Ramo:", input.detail.strRamo ?? ""],
    ["Titular:", input.titular],
    ["Emitido:", `${day(input.at)} ${input.at.slice(11, 16)}`],
  ] as const)
    doc.row([
      { x: MARGIN, width: 76, text: label, bold: true },
      { x: 130, width: RIGHT_EDGE - 130, text: value },
    ]);
  doc.space(10);
  // The first header is drawn by hand, since the table starts below the policy's data.
  header(doc);
  const rate = Number(input.detail.decTipoCambio);
  let outstanding = 0;
  for (const row of input.instalments) {
    const state = stateOf(row, input.at);
    // Instalments in process still count as owed. Whole cents are added, as `formatBolivianos`
    // expects: two of $21.50 at 6.97 add 14986 each, shown as "299,72".
    if (state !== "PAGADA") outstanding += centsInBolivianos(row, rate);
    // The row keeps the instalment's own currency; only the balance is converted to bolivianos.
    doc.row(cells([String(row.nro_cuota), row.tipo, day(row.fecha_pago), `${formatBolivianos(row.monto_centavos)} ${row.moneda}`, state]), 9);
  }
  doc.space(10);
  doc.text(`Saldo pendiente: ${formatBolivianos(outstanding)} Bs`, 11, true);
  return doc.save();
}

/** The automatic debit request form, with fields to fill in on screen or on paper. */
export async function debitFormPdf(): Promise<Uint8Array> {
  const doc = await DocumentWriter.create("F-606 Solicitud de débito automático");
  doc.text("VANTORA SEGUROS", 16, true, 8);
  doc.text("F-606 Solicitud de débito automático", 13, true, 10);
  const { pdf, font } = doc;
  const page = doc.currentPage;
  const form = pdf.getForm();
  const fields: [string, string][] = [
    ["nombre", "Nombre del titular de la póliza"],
    ["ci", "CI o NIT"],
    ["poliza", "Número de póliza"],
    ["banco", "Banco o emisor de la tarjeta"],
    ["cuenta", "Número de cuenta o de tarjeta"],
    ["correo", "Correo electrónico"],
    ["telefono", "Teléfono"],
    ["fecha", "Fecha"],
  ];
  // PDF heights grow upwards from the bottom edge. The eight fields step down from 720 to 370,
  // leaving `y` at 320 for the radio buttons, well above the signature at 120; each further field
  // takes 50 of that room.
  let y = 720;
  for (const [name, label] of fields) {
    page.drawText(label, { x: MARGIN, y: y + 22, size: 10, font, color: NAVY });
    form.createTextField(name).addToPage(page, { x: MARGIN, y, width: RIGHT_EDGE - MARGIN, height: 18 });
    y -= 50;
  }
  // One group makes the two options exclude each other. Its option "cuenta" is a value of "tipo",
  // separate from the text field of that name.
  const kind = form.createRadioGroup("tipo");
  page.drawText("Caja de ahorro o cuenta corriente", { x: 70, y: y + 4, size: 10, font, color: NAVY });
  kind.addOptionToPage("cuenta", page, { x: MARGIN, y, width: 14, height: 14 });
  page.drawText("Tarjeta de crédito o débito", { x: 320, y: y + 4, size: 10, font, color: NAVY });
  kind.addOptionToPage("tarjeta", page, { x: 300, y, width: 14, height: 14 });
  page.drawText("Firma del titular: ______________________________", { x: MARGIN, y: 120, size: 10, font, color: NAVY });
  // Runs once every field exists, so that they are all drawn in the labels' font before saving.
  form.updateFieldAppearances(font);
  return doc.save();
}
