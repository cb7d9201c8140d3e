import { imageURL } from '../../api/urls';
import { config } from '../../config/config';
import type { FileModel } from '../../models/FileModel';
import { createHttpClient } from '../../platform/http';

/** A file id made safe for a file name: letters, digits, dot, dash and underscore only, at most 64. */
export function safeFileStem(fileId: string | null): string {
  const stem = (fileId ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 64);
  return stem === '' ? 'image' : stem;
}

/** The saved picture's name: the file id, a fresh UUID, and ".png" whatever the downloaded format. */
export function savedFileName(file: FileModel, uuid: string = crypto.randomUUID()): string {
  return `${safeFileStem(file.fileId)}-${uuid}.png`;
}

/** Phones share a picture to the gallery; elsewhere it is downloaded. */
function prefersShare(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Let the browser start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** Downloads the full-size picture of `file` and hands it to the guest (share sheet or download). */
export async function saveImage(file: FileModel): Promise<SaveOutcome> {
  try {
    // A full-size picture: the file service's longer limit, so a stalled download ends as a failure.
    const response = await createHttpClient()(imageURL(file.fileToken, 0, 0), {
      signal: AbortSignal.timeout(config.uploadTimeoutMs),
    });
    if (!response.ok) return 'failed';
    const blob = await response.blob();
    const name = savedFileName(file);
    const picture = new File([blob], name, { type: blob.type || 'image/png' });
    if (prefersShare() && navigator.canShare?.({ files: [picture] })) {
      try {
        await navigator.share({ files: [picture] });
        return 'saved';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A share that fails for another reason falls back to the download.
      }
    }
    download(picture, name);
    return 'saved';
  } catch {
    return 'failed';
  }
}
