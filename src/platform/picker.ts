/** A picked file: its name and its bytes exactly as stored. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * Opens the device's file chooser (the gallery for `image/*` on a phone) and settles with the chosen
 * file, or undefined when the user cancels. The hidden input is removed again either way.
 */
export function chooseFile(accept?: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Lets the user pick one image from the device. Settles with undefined when nothing was picked;
 * the bytes are read unscaled and unrecompressed.
 */
export async function pickImage(): Promise<PickedFile | undefined> {
  const file = await chooseFile('image/*');
  if (!file) return undefined;
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return undefined;
  }
}
