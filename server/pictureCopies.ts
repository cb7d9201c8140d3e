/**
 * Smaller copies of stored pictures, made once per picture and size step and kept beside the
 * originals. A copy covers the requested box (the picture is cropped to it on screen), keeps the
 * picture's proportions and is never larger than the original. PNG and JPEG are scaled; vector
 * pictures and the other formats are served as stored.
 */
import jpeg from 'jpeg-js';
import { sql } from 'kysely';
import { PNG } from 'pngjs';
import { pictureStep } from '../src/tools/pictureSize';
import type { Db } from './db';

/** Pictures of more pixels than this are served as stored rather than decoded. */
const maxDecodedPixels = 40_000_000;
const jpegQuality = 82;

export interface Picture {
  mime: string;
  data: Buffer;
}

interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A requested side snapped up to a size step; 0 (or anything unreadable) means no bound. */
export function snapSide(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? pictureStep(value) : 0;
}

/** The copy's size: the smallest that still covers `boxWidth` × `boxHeight`; undefined for the original. */
export function coverSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } | undefined {
  const scale = Math.max(boxWidth / width, boxHeight / height);
  if (scale <= 0 || scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Source spans of each target pixel along one axis, as (first index, weights) for area averaging. */
function spans(from: number, to: number): Array<{ first: number; weights: number[] }> {
  const ratio = from / to;
  return Array.from({ length: to }, (_, i) => {
    const start = i * ratio;
    const end = Math.min(from, (i + 1) * ratio);
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let s = first; s < end; s++) weights.push((Math.min(s + 1, end) - Math.max(s, start)) / ratio);
    return { first, weights };
  });
}

/**
 * Scales down by averaging the source area under each target pixel, colours weighted by their
 * alpha so transparent edges do not darken.
 */
export function scaleDown(source: Rgba, width: number, height: number): Rgba {
  const { width: sw, height: sh, data } = source;
  const across = spans(sw, width);
  const down = spans(sh, height);
  // Rows scaled across first: premultiplied RGBA, floats.
  const rows = new Float32Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x];
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < weights.length; k++) {
        const at = (y * sw + first + k) * 4;
        const w = weights[k] * data[at + 3];
        r += data[at] * w;
        g += data[at + 1] * w;
        b += data[at + 2] * w;
        a += w;
      }
      const to = (y * width + x) * 4;
      rows[to] = r;
      rows[to + 1] = g;
      rows[to + 2] = b;
      rows[to + 3] = a;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y];
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < weights.length; k++) {
        const at = ((first + k) * width + x) * 4;
        const w = weights[k];
        r += rows[at] * w;
        g += rows[at + 1] * w;
        b += rows[at + 2] * w;
        a += rows[at + 3] * w;
      }
      const to = (y * width + x) * 4;
      if (a > 0) {
        out[to] = Math.round(r / a);
        out[to + 1] = Math.round(g / a);
        out[to + 2] = Math.round(b / a);
      }
      out[to + 3] = Math.round(a);
    }
  }
  return { width, height, data: out };
}

/** Width and height from the header, without decoding. */
function pngSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 24 || data.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function decode(picture: Picture): Rgba | undefined {
  if (picture.mime === 'image/png') {
    const size = pngSize(picture.data);
    if (!size || size.width * size.height > maxDecodedPixels) return undefined;
    return PNG.sync.read(picture.data);
  }
  if (picture.mime === 'image/jpeg')
    return jpeg.decode(picture.data, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxDecodedPixels / 1_000_000,
      maxMemoryUsageInMB: 512,
    });
  return undefined;
}

function encode(mime: string, picture: Rgba): Buffer {
  if (mime === 'image/png') {
    const png = new PNG({ width: picture.width, height: picture.height });
    png.data = Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
    return PNG.sync.write(png);
  }
  return jpeg.encode(picture, jpegQuality).data;
}

/** `picture` scaled to cover the box, or undefined when the original is what should be served. */
export function scaledCopy(picture: Picture, boxWidth: number, boxHeight: number): Buffer | undefined {
  let source: Rgba | undefined;
  try {
    source = decode(picture);
  } catch {
    return undefined;
  }
  if (!source) return undefined;
  const size = coverSize(source.width, source.height, boxWidth, boxHeight);
  if (!size) return undefined;
  const copy = encode(picture.mime, scaleDown(source, size.width, size.height));
  return copy.length < picture.data.length ? copy : undefined;
}

/** The store of copies, keyed by picture and size step. */
export class PictureCopies {
  constructor(private readonly db: Db) {}

  /**
   * The picture at the requested box (sides already snapped, 0 for no bound): a kept copy, a new
   * one made and kept now, or the original when scaling would not make it smaller.
   */
  async sized(fileId: string, original: Picture, width: number, height: number): Promise<Buffer> {
    if (width === 0 && height === 0) return original.data;
    const kept = await this.db.get(
      sql<{ data: Buffer | null }>`SELECT data FROM picture_copies
        WHERE file_id = ${fileId} AND width = ${width} AND height = ${height}`,
    );
    if (kept) return kept.data ?? original.data;
    const copy = scaledCopy(original, width, height);
    // A NULL copy remembers that the original is served, so it is not decoded again.
    await this.db.run(
      sql`INSERT INTO picture_copies (file_id, width, height, data) VALUES (${fileId}, ${width}, ${height}, ${copy ?? null})
        ON CONFLICT (file_id, width, height) DO UPDATE SET data = excluded.data`,
    );
    return copy ?? original.data;
  }
}
