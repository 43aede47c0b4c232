import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef, type PDFObject } from "pdf-lib";

// FOR TESTS: the text of a PDF read back as a reader sees it, through each font's ToUnicode map,
// with where each piece stands and how wide it is. It reads what pdf-lib writes (hex strings of
// glyph numbers shown with Tj), which is every PDF this server makes.

export interface TextPiece {
  page: number;
  text: string;
  x: number;
  y: number;
  width: number;
}

const bytesOf = (stream: PDFObject | undefined): Uint8Array => (stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : new Uint8Array());

/** The CMap's code → text pairs (bfchar and bfrange, the forms pdf-lib writes). */
function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  const hex = (value: string) => Number.parseInt(value, 16);
  const text = (value: string) => String.fromCodePoint(...(value.match(/.{4}/g) ?? []).map(hex));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code = "", unicode = ""] of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) map.set(hex(code), text(unicode));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, from = "", to = "", first = ""] of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      for (let code = hex(from); code <= hex(to); code++) map.set(code, String.fromCodePoint(hex(first) + code - hex(from)));
  return map;
}

/** Glyph widths of a Type0 font's /W array, in thousandths of the font size. */
function widths(w: PDFObject | undefined, doc: PDFDocument): Map<number, number> {
  const map = new Map<number, number>();
  const list = w instanceof PDFRef ? doc.context.lookup(w) : w;
  if (!(list instanceof PDFArray)) return map;
  for (let i = 0; i < list.size(); i += 2) {
    const first = list.lookup(i, PDFNumber).asNumber();
    const run = list.lookup(i + 1, PDFArray);
    for (let j = 0; j < run.size(); j++) map.set(first + j, run.lookup(j, PDFNumber).asNumber());
  }
  return map;
}

interface Font {
  unicode: Map<number, string>;
  widths: Map<number, number>;
}

function fontsOf(doc: PDFDocument, resources: PDFDict | undefined): Map<string, Font> {
  const fonts = new Map<string, Font>();
  const dict = resources?.lookupMaybe(PDFName.of("Font"), PDFDict);
  for (const [name, ref] of dict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const descendant = font.lookupMaybe(PDFName.of("DescendantFonts"), PDFArray)?.lookup(0, PDFDict);
    fonts.set(name.decodeText(), {
      unicode: toUnicode(new TextDecoder().decode(bytesOf(font.lookup(PDFName.of("ToUnicode"))))),
      widths: widths(descendant?.get(PDFName.of("W")), doc),
    });
  }
  return fonts;
}

const TOKEN = /<([0-9a-fA-F\s]*)>|\/([^\s/<>[\]()]+)|(-?\d*\.?\d+)|([A-Za-z'"*]+)|\[|\]/g;

/** Every piece of text on every page, in the order it is drawn. */
export async function readPdf(bytes: Uint8Array): Promise<TextPiece[]> {
  const doc = await PDFDocument.load(bytes);
  const pieces: TextPiece[] = [];
  doc.getPages().forEach((page, index) => {
    const fonts = fontsOf(doc, page.node.Resources());
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    const program = streams.map((stream) => new TextDecoder("latin1").decode(bytesOf(stream))).join("\n");
    let operands: string[] = [];
    let font: Font | undefined;
    let size = 0;
    let line = { x: 0, y: 0 };
    for (const [, hex, name, number, operator] of program.matchAll(TOKEN)) {
      if (hex !== undefined) operands.push(`<${hex.replace(/\s/g, "")}`);
      else if (name !== undefined) operands.push(`/${name}`);
      else if (number !== undefined) operands.push(number);
      else if (operator === undefined) continue;
      else {
        const numbers = operands.map(Number);
        if (operator === "Tf") {
          font = fonts.get(operands[0]?.slice(1) ?? "");
          size = numbers[1] ?? 0;
        } else if (operator === "Tm") line = { x: numbers[4] ?? 0, y: numbers[5] ?? 0 };
        else if (operator === "Td") line = { x: line.x + (numbers[0] ?? 0), y: line.y + (numbers[1] ?? 0) };
        else if (operator === "Tj" && font) {
          const codes = (operands[0]?.slice(1).match(/.{4}/g) ?? []).map((code) => Number.parseInt(code, 16));
          const text = codes.map((code) => font?.unicode.get(code) ?? "\uFFFD").join("");
          const width = (codes.reduce((sum, code) => sum + (font?.widths.get(code) ?? 0), 0) / 1000) * size;
          pieces.push({ page: index + 1, text, x: line.x, y: line.y, width });
        }
        operands = [];
      }
    }
  });
  return pieces;
}

/** The document's text, one line per piece. */
export const pdfText = async (bytes: Uint8Array) => (await readPdf(bytes)).map((piece) => piece.text).join("\n");
