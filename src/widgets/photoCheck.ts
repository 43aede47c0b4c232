// A photo that is plainly too dark or too blurred to read is questioned before it joins a set.
// Measured on a small copy: the mean brightness and the variance of the Laplacian (edges).

export interface Pixels {
  /** RGBA, 4 bytes per pixel, row by row. */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PhotoMeasure {
  /** Mean luma, 0 (black) to 255 (white). */
  brightness: number;
  /** Variance of the 4-neighbour Laplacian of the luma: low when nothing has an edge. */
  sharpness: number;
}

/** Below this mean luma a document photo is too dark to read. */
export const DARK_BELOW = 45;
/** Below this Laplacian variance (on the copy of at most `SAMPLE_SIDE` px) it is blurred. */
export const BLURRED_BELOW = 60;
/** The longest side of the copy measured. */
export const SAMPLE_SIDE = 160;

export function measurePixels({ data, width, height }: Pixels): PhotoMeasure {
  const luma = new Float32Array(width * height);
  let sum = 0;
  for (let i = 0; i < width * height; i++) {
    const value = 0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0);
    luma[i] = value;
    sum += value;
  }
  let count = 0;
  let mean = 0;
  let squares = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const at = y * width + x;
      const laplacian = (luma[at - 1] ?? 0) + (luma[at + 1] ?? 0) + (luma[at - width] ?? 0) + (luma[at + width] ?? 0) - 4 * (luma[at] ?? 0);
      count++;
      const delta = laplacian - mean;
      mean += delta / count;
      squares += delta * (laplacian - mean);
    }
  }
  return { brightness: width * height > 0 ? sum / (width * height) : 0, sharpness: count > 1 ? squares / count : 0 };
}

export const looksPoor = ({ brightness, sharpness }: PhotoMeasure) => brightness < DARK_BELOW || sharpness < BLURRED_BELOW;

/** The photo's measure, or null where it cannot be decoded or drawn (then it is not questioned). */
export async function measurePhoto(photo: Blob): Promise<PhotoMeasure | null> {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return null;
  try {
    const bitmap = await createImageBitmap(photo);
    const scale = Math.min(1, SAMPLE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return measurePixels(context.getImageData(0, 0, width, height));
  } catch {
    return null;
  }
}

export const POOR_PHOTO_QUESTION = "La foto parece oscura o borrosa. ¿Desea usarla de todos modos?";
