/** Media types the browser shows itself; anything else is handed over as a download. */
const viewable = /^(image|video|audio|text)\/|^application\/pdf$/;

/**
 * Opens a file with the device's default handler: the browser shows what it can in a new tab and
 * hands anything else to the system (on a phone, the default app for the type) as a download.
 */
export function openFile(path: string, name: string, mimeType?: string): void {
  const anchor = document.createElement('a');
  anchor.href = path;
  anchor.rel = 'noopener';
  if (mimeType && viewable.test(mimeType)) anchor.target = '_blank';
  else anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}
