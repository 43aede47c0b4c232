import { readFileSync } from "node:fs";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, rgb, type PDFFont, type PDFPage } from "pdf-lib";

// The company's PDF documents: an embedded font that covers Latin Extended (Spanish accents and
// every customer's name, "ŁUKASZ" too, where the standard fonts stop at WinAnsi), text wrapped
// inside its column, and pages added when the text runs past the foot of one.

const fontFile = (name: string) => readFileSync(new URL(`./fonts/${name}`, import.meta.url));
let fonts: { regular: Buffer; bold: Buffer } | undefined;
const fontBytes = () => (fonts ??= { regular: fontFile("LiberationSans-Regular.ttf"), bold: fontFile("LiberationSans-Bold.ttf") });

export const NAVY = rgb(0, 0.2, 0.42);
const A4: [number, number] = [595, 842];
export const MARGIN = 50;
export const RIGHT_EDGE = A4[0] - MARGIN;
const TOP = A4[1] - 52;
const FOOT = 60;

/** Lines of `text` no wider than `width`; a word longer than a line is cut between letters. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (line: string) => font.widthOfTextAtSize(line, size) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = "";
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (fits(joined)) {
        line = joined;
        continue;
      }
      if (line) lines.push(line);
      line = "";
      for (const char of word) {
        if (line && !fits(line + char)) {
          lines.push(line);
          line = "";
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface Cell {
  x: number;
  width: number;
  text: string;
  bold?: boolean;
}

/** A document being written top to bottom. */
export class DocumentWriter {
  private page: PDFPage;
  private y = TOP;

  private constructor(
    readonly pdf: PDFDocument,
    readonly font: PDFFont,
    readonly bold: PDFFont,
    private readonly onNewPage: (writer: DocumentWriter) => void,
  ) {
    this.page = pdf.addPage(A4);
  }

  static async create(title: string, onNewPage: (writer: DocumentWriter) => void = () => undefined): Promise<DocumentWriter> {
    const pdf = await PDFDocument.create();
    pdf.registerFontkit(fontkit);
    pdf.setTitle(title);
    pdf.setAuthor("Vantora Seguros");
    pdf.setLanguage("es-BO");
    const { regular, bold } = fontBytes();
    const [font, boldFont] = await Promise.all([pdf.embedFont(regular, { subset: true }), pdf.embedFont(bold, { subset: true })]);
    return new DocumentWriter(pdf, font, boldFont, onNewPage);
  }

  get currentPage(): PDFPage {
    return this.page;
  }

  get cursor(): number {
    return this.y;
  }

  /** Cells side by side, each wrapped inside its own width; the row is as tall as its longest cell. */
  row(cells: Cell[], size = 10, gap = 4): void {
    const lineHeight = size * 1.3;
    const wrapped = cells.map((cell) => wrapText(cell.text, cell.bold ? this.bold : this.font, size, cell.width));
    const height = Math.max(...wrapped.map((lines) => lines.length)) * lineHeight;
    if (this.y - height < FOOT) this.newPage();
    cells.forEach((cell, index) =>
      (wrapped[index] ?? []).forEach((line, at) =>
        this.page.drawText(line, { x: cell.x, y: this.y - at * lineHeight, size, font: cell.bold ? this.bold : this.font, color: NAVY }),
      ),
    );
    this.y -= height + gap;
  }

  /** A paragraph across the page. */
  text(text: string, size = 10, bold = false, gap = 4): void {
    this.row([{ x: MARGIN, width: RIGHT_EDGE - MARGIN, text, bold }], size, gap);
  }

  space(points: number): void {
    this.y -= points;
  }

  newPage(): void {
    this.page = this.pdf.addPage(A4);
    this.y = TOP;
    this.onNewPage(this);
  }

  save(): Promise<Uint8Array> {
    return this.pdf.save();
  }
}

/** A short document: its title in bold and its paragraphs below. */
export async function textPdf(title: string, paragraphs: readonly string[]): Promise<Uint8Array> {
  const writer = await DocumentWriter.create(title);
  writer.text("VANTORA SEGUROS", 16, true, 8);
  writer.text(title, 13, true, 10);
  for (const paragraph of paragraphs) writer.text(paragraph, 11, false, 8);
  return writer.save();
}
