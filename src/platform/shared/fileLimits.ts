/** The temporary file system's quota, in bytes of the file's UTF-8 text. */
export const FILE_QUOTA_BYTES = 5242880;

/**
 * Refuses a write before it reaches the file system: over-quota text (so a failed write is never
 * mistaken for a stored record) and names that could leave the app's own folder.
 */
export function checkFileWrite(name: string, text: string): void {
  checkFileName(name);
  const bytes = new TextEncoder().encode(text).length;
  if (bytes > FILE_QUOTA_BYTES) {
    throw new DOMException(`${name}: ${bytes} bytes is over the ${FILE_QUOTA_BYTES}-byte quota`, "QuotaExceededError");
  }
}

export function checkFileName(name: string): void {
  if (!/^[\w-][\w.-]*$/.test(name) || name.includes("..")) {
    throw new DOMException(`Not a plain file name: ${JSON.stringify(name)}`, "NotAllowedError");
  }
}
