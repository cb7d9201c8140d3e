/** A picture made ready for upload: its bytes, a file name that matches them, and their type. */
export interface ScaledImage {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

export const MAX_IMAGE_SIDE = 1600;
export const MAX_IMAGE_BYTES = 1024 * 1024;

/** The size that fits `width`×`height` within `maxSide` on its longest side, never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// Quality first, then size: a phone photo usually fits at the first step.
const qualities = [0.85, 0.7, 0.55];
const SHRINK = 0.75;

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: Canvas, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The web picture type the bytes begin with, or undefined for any other (HEIC, BMP, not a picture). */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...head: number[]) => head.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * Whether a picture must be encoded again: one of a type every browser shows, within the side and
 * byte limits, goes up as it is (a small PNG keeps its transparency and its sharpness).
 */
export function needsReencoding(width: number, height: number, byteLength: number, type: string | undefined) {
  return type === undefined || byteLength > MAX_IMAGE_BYTES || Math.max(width, height) > MAX_IMAGE_SIDE;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/**
 * Decodes a picked picture; one over the limits (or of a type browsers may not show) is encoded
 * again as JPEG with its longest side at most 1600 px and under 1 MB, so a photo straight from a
 * phone camera stays far below the file service's limit. Null when the bytes are not a picture the
 * browser can read.
 */
export async function scaleImageForUpload(bytes: Uint8Array, name: string): Promise<ScaledImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
  try {
    const type = pictureType(bytes);
    if (type && !needsReencoding(bitmap.width, bitmap.height, bytes.length, type)) {
      return { bytes, name: name || 'image', mime: type };
    }
    let size = fitWithin(bitmap.width, bitmap.height, MAX_IMAGE_SIDE);
    for (;;) {
      const canvas = makeCanvas(size.width, size.height);
      const context = canvas.getContext('2d') as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!context) return null;
      // JPEG has no transparency: a transparent picture goes onto white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      for (const quality of qualities) {
        const blob = await encode(canvas, quality);
        if (!blob) return null;
        if (blob.size <= MAX_IMAGE_BYTES || size.width * size.height <= 1) {
          return {
            bytes: new Uint8Array(await blob.arrayBuffer()),
            name: jpegName(name),
            mime: 'image/jpeg',
          };
        }
      }
      size = fitWithin(size.width, size.height, Math.floor(Math.max(size.width, size.height) * SHRINK));
    }
  } finally {
    bitmap.close();
  }
}
