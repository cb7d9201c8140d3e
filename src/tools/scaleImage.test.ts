import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fitWithin,
  MAX_IMAGE_BYTES,
  MAX_IMAGE_SIDE,
  needsReencoding,
  pictureType,
  scaleImageForUpload,
} from './scaleImage';

describe('fitWithin', () => {
  // The last row shows the rounding: the scale is 1600 / 10000 = 0.16, so a height of 10 becomes
  // 1.6 and rounds to 2.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 10, { width: 1600, height: 2 }],
  ])('%i×%i fits as %o', (width, height, fitted) => {
    expect(fitWithin(width, height, 1600)).toEqual(fitted);
  });
});

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const gif = new TextEncoder().encode('GIF89a......');
/**
 * The four zero bytes stand where RIFF keeps its size; pictureType skips them and compares bytes 0
 * to 3 and 8 to 11.
 */
const webp = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
/**
 * "ftyp" at offset 4 matches none of the known beginnings, so the type is undefined, which by
 * itself forces a new encoding.
 */
const heic = new TextEncoder().encode('\u0000\u0000\u0000\u0018ftypheic');

describe('which pictures go up as they are', () => {
  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a GIF', gif, 'image/gif'],
    ['a WebP', webp, 'image/webp'],
    ['a HEIC photo', heic, undefined],
    ['no bytes', new Uint8Array(), undefined],
  ])('%s is %s', (_, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });

  // Both limits are inclusive: a value equal to the limit passes and one more does not. Each row
  // that must be encoded again breaks a single condition, so a dropped condition fails its own
  // row.
  it.each([
    ['a small PNG', 64, 64, 2_000, 'image/png', false],
    ['exactly at the limits', MAX_IMAGE_SIDE, 900, MAX_IMAGE_BYTES, 'image/jpeg', false],
    ['one pixel too wide', MAX_IMAGE_SIDE + 1, 900, 2_000, 'image/png', true],
    ['one pixel too tall', 900, MAX_IMAGE_SIDE + 1, 2_000, 'image/png', true],
    ['one byte too large', 800, 600, MAX_IMAGE_BYTES + 1, 'image/jpeg', true],
    ['small, of a type browsers may not show', 64, 64, 2_000, undefined, true],
  ])('%s: encoded again %s', (_, width, height, bytes, type, again) => {
    expect(needsReencoding(width, height, bytes, type)).toBe(again);
  });
});

describe('scaleImageForUpload', () => {
  // The stubs replace globals, so they are removed after each test lest one test's decoder serve
  // the next.
  afterEach(() => vi.unstubAllGlobals());

  /** A decoder that reports `width`×`height`, and a canvas that counts its encodings. */
  function stubPicture(width: number, height: number) {
    // Returned while still empty and filled by the canvas later, so read it after awaiting the
    // scaling.
    const encoded: string[] = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width, height, close: () => undefined })),
    );
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { fillRect: () => undefined, drawImage: () => undefined, fillStyle: '' };
        }
        async convertToBlob(options: { type: string }) {
          encoded.push(`${options.type} ${this.width}×${this.height}`);
          // 1000 bytes is well under MAX_IMAGE_BYTES, so the first quality is accepted and the
          // loop ends after one encoding.
          return new Blob([new Uint8Array(1000)]);
        }
      },
    );
    return encoded;
  }

  it('a small PNG keeps its bytes, name and type (and with them its transparency)', async () => {
    const encoded = stubPicture(64, 64);
    const scaled = await scaleImageForUpload(png, 'logo.png');
    expect(scaled).toEqual({ bytes: png, name: 'logo.png', mime: 'image/png' });
    // An empty list proves the canvas was never asked to encode; equal bytes alone would not show
    // that.
    expect(encoded).toEqual([]);
  });

  it('a picture over the side limit is scaled down and encoded as JPEG', async () => {
    const encoded = stubPicture(4000, 3000);
    const scaled = await scaleImageForUpload(jpeg, 'photo.jpeg');
    // The name follows the new type: "photo.jpeg" loses its extension and gains ".jpg".
    expect(scaled).toMatchObject({ name: 'photo.jpg', mime: 'image/jpeg' });
    expect(encoded).toEqual(['image/jpeg 1600×1200']);
  });

  it('bytes the browser cannot read are no picture', async () => {
    // A rejected decode must come back as null, not as a rejection the caller has to catch.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('unreadable');
      }),
    );
    expect(await scaleImageForUpload(png, 'broken.png')).toBeNull();
  });
});
