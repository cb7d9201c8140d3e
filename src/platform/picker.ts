/** A picked file: its name and its bytes exactly as stored. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * Lets the user pick one image from the device (the gallery on a phone). Settles with undefined
 * when nothing was picked; the bytes are read unscaled and unrecompressed.
 */
export function pickImage(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (picked: PickedFile | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(undefined);
      file.arrayBuffer().then(
        (buffer) => finish({ name: file.name, bytes: new Uint8Array(buffer) }),
        () => finish(undefined),
      );
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** "image/" and the text after the file name's last "." (the whole name when it has none). */
export function imageContentType(fileName: string): string {
  return `image/${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}
