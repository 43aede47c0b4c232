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
