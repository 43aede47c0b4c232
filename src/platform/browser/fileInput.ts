import type { LocalFile } from "../types";

/**
 * Lets the user choose one file through a hidden file input; null when the chooser is closed
 * without a choice (the input's "cancel" event).
 */
export function chooseFile(accept: string, capture = false): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", "environment");
    input.hidden = true;
    const done = (file: File | null | undefined) => {
      input.remove();
      resolve(file ? toLocalFile(file) : null);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function toLocalFile(file: File): LocalFile {
  // The object address lasts as long as the page, which is all a development run needs.
  const webPath = URL.createObjectURL(file);
  return { name: file.name, mimeType: file.type, webPath, path: webPath, blob: () => Promise.resolve(file) };
}
