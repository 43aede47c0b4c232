import { randomBytes } from "node:crypto";

export type FileKind = "imagen" | "pdf";

const TYPES: Record<FileKind, { media: string; extension: string; magic: number[] }[]> = {
  imagen: [
    { media: "image/jpeg", extension: "jpg", magic: [0xff, 0xd8, 0xff] },
    { media: "image/png", extension: "png", magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  ],
  pdf: [{ media: "application/pdf", extension: "pdf", magic: [...Buffer.from("%PDF-")] }],
};

/** The type the file's first bytes show, among those the kind accepts; whatever name or type the sender gave is not trusted. */
export function sniffType(kind: FileKind, bytes: Uint8Array): { media: string; extension: string } | null {
  const found = TYPES[kind].find((type) => type.magic.every((byte, index) => bytes[index] === byte));
  return found ? { media: found.media, extension: found.extension } : null;
}

/** A name nobody can guess or steer: never the sent name, never a path. */
export const storedName = (extension: string) => `${randomBytes(16).toString("hex")}.${extension}`;

/** A one-page PDF with one line of text (Latin-1 only), for the insurer's documents played in development. */
export function onePagePdf(line: string): Buffer {
  const safe = line.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 14 Tf 40 780 Td (${safe}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${String(content.length)} >>\nstream\n${content}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(out.length);
    out += `${String(index + 1)} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("")}`;
  out += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
