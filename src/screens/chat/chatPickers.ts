import { chooseFile, pickImage as pickGalleryImage } from '../../platform/picker';
import type { PickedFile, PickedImage } from './ChatConversation';

/** Pictures are reduced to this width at most and re-encoded at this quality before sending. */
export const IMAGE_MAX_WIDTH = 1440;
export const IMAGE_QUALITY = 0.7;

/** Draws the picture at most `IMAGE_MAX_WIDTH` wide as a JPEG; a picture it cannot decode gives none. */
async function reduceImage(file: Blob): Promise<{ blob: Blob; width: number; height: number } | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  const scale = Math.min(1, IMAGE_MAX_WIDTH / bitmap.width);
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY),
  );
  return blob ? { blob, width, height } : undefined;
}

/** Decodes the bytes to learn the picture's real size. */
async function decodedSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Lets the user pick a picture; none when nothing was picked or it is not a readable picture. */
export async function pickImage(): Promise<PickedImage | undefined> {
  const picked = await pickGalleryImage();
  if (!picked) return undefined;
  const reduced = await reduceImage(new Blob([picked.bytes as Uint8Array<ArrayBuffer>]));
  if (!reduced) return undefined;
  const { width, height } = await decodedSize(reduced.blob);
  return {
    name: picked.name,
    size: reduced.blob.size,
    path: URL.createObjectURL(reduced.blob),
    width,
    height,
  };
}

/** Lets the user pick one file of any kind; none when cancelled. */
export async function pickFile(): Promise<PickedFile | undefined> {
  const file = await chooseFile();
  if (!file) return undefined;
  return {
    name: file.name,
    size: file.size,
    path: URL.createObjectURL(file),
    mimeType: file.type || undefined,
  };
}
