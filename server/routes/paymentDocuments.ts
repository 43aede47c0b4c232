/*
 * Draws two PDF documents with pdf-lib: a policy's account statement, built from its instalment
 * rows, and a blank debit request form. The statement moves one cursor, y, down the page; the text
 * helper, the table header and the row loop share it, so a line has to be drawn before y is
 * lowered for the next. The form is laid out the same way but takes no input, so it carries no
 * customer's data.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from "pdf-lib";
import { shownDay } from "../http/serverDate";
import { centsInBolivianos, formatBolivianos, type InstalmentRow } from "./paymentRules";
import type { PolicyDetail } from "./payments";

const NAVY = rgb(0, 0.2, 0.42);

const day = (serverDate: string | null) => (serverDate ? shownDay(serverDate) : "");

function stateOf(row: InstalmentRow, today: string): string {
  // Payment is tested first: a paid row that still has its payment_id would otherwise read as in
  // process.
  if (row.fecha_registro_pago !== null) return "PAGADA";
  if (row.procesando === 1 || row.payment_id !== null) return "EN PROCESO";
  // Both strings are cut to their first ten characters, so YYYY-MM-DD dates compare correctly as
  // text and the hour plays no part. An instalment due today is still PENDIENTE; it turns VENCIDA
  // the day after.
  return row.fecha_pago.slice(0, 10) < today.slice(0, 10) ? "VENCIDA" : "PENDIENTE";
}

/** The policy's account statement: every instalment with its amount and state. */
export async function statementPdf(input: {
  numero: string;
  detail: PolicyDetail;
  titular: string;
  instalments: InstalmentRow[];
  at: string;
}): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Estado de cuenta ${input.numero}`);
  pdf.setAuthor("Vantora Seguros");
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page = pdf.addPage([595, 842]);
  let y = 790;
  // Reads y when called and leaves it unchanged, so several texts can share a baseline. PDF
  // coordinates start at the bottom left, which is why moving down means subtracting.
  const write = (target: PDFPage, text: string, x: number, size = 10, face: PDFFont = font) => target.drawText(text, { x, y, size, font: face, color: NAVY });

  write(page, "VANTORA SEGUROS", 50, 16, bold);
  y -= 24;
  write(page, "Estado de cuenta", 50, 13, bold);
  y -= 22;
  for (const [label, value] of [
    ["Póliza:", input.numero],
    ["Producto:", input.detail.strProducto ?? ""],
    ["Ramo:", input.detail.strRamo ?? ""],
    ["Titular:", input.titular],
    ["Emitido:", `${day(input.at)} ${input.at.slice(11, 16)}`],
  ] as const) {
    write(page, label, 50, 10, bold);
    write(page, value, 130, 10);
    y -= 15;
  }
  y -= 10;
  const columns = [50, 110, 290, 370, 470];
  const header = ["Cuota", "Tipo", "Vencimiento", "Monto", "Estado"];
  const rate = Number(input.detail.decTipoCambio);
  let outstanding = 0;
  const drawHeader = () => {
    header.forEach((text, i) => write(page, text, columns[i] ?? 50, 10, bold));
    y -= 16;
  };
  drawHeader();
  for (const row of input.instalments) {
    // Checked before drawing, so a row at exactly y = 60 stays on the page. A continuation page
    // starts its rows at 774, below its own header, and fits 52 of them at 14 points each.
    if (y < 60) {
      page = pdf.addPage([595, 842]);
      y = 790;
      drawHeader();
    }
    const state = stateOf(row, input.at);
    // Instalments in process still count as outstanding, as do overdue ones; only a registered
    // payment takes a row out of the sum.
    if (state !== "PAGADA") outstanding += centsInBolivianos(row, rate);
    const cells = [
      String(row.nro_cuota),
      row.tipo.slice(0, 32),
      day(row.fecha_pago),
      `${formatBolivianos(row.monto_centavos)} ${row.moneda}`.slice(0, 22),
      state,
    ];
    cells.forEach((text, i) => write(page, text, columns[i] ?? 50, 9));
    y -= 14;
  }
  y -= 10;
  write(page, `Saldo pendiente: ${formatBolivianos(outstanding)} Bs`, 50, 11, bold);
  return pdf.save();
}

/** The automatic debit request form, with fields to fill in on screen or on paper. */
export async function debitFormPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle("F-606 Solicitud de débito automático");
  pdf.setAuthor("Vantora Seguros");
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const page = pdf.addPage([595, 842]);
  page.drawText("VANTORA SEGUROS", { x: 50, y: 790, size: 16, font: bold, color: NAVY });
  page.drawText("F-606  Solicitud de débito automático", { x: 50, y: 765, size: 13, font: bold, color: NAVY });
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
  let y = 720;
  for (const [name, label] of fields) {
    // The label's baseline is 22 points above the box's lower edge, which leaves 4 points over the
    // 18-point box.
    page.drawText(label, { x: 50, y: y + 22, size: 10, font });
    form.createTextField(name).addToPage(page, { x: 50, y, width: 495, height: 18 });
    y -= 50;
  }
  // After eight fields of 50 points each, y has gone from 720 to 320, where both options share one
  // line. They belong to one group, so choosing one clears the other.
  const kind = form.createRadioGroup("tipo");
  page.drawText("Caja de ahorro o cuenta corriente", { x: 70, y: y + 4, size: 10, font });
  kind.addOptionToPage("cuenta", page, { x: 50, y, width: 14, height: 14 });
  page.drawText("Tarjeta de crédito o débito", { x: 320, y: y + 4, size: 10, font });
  kind.addOptionToPage("tarjeta", page, { x: 300, y, width: 14, height: 14 });
  page.drawText("Firma del titular: ______________________________", { x: 50, y: 120, size: 10, font });
  form.updateFieldAppearances(font);
  return pdf.save();
}
