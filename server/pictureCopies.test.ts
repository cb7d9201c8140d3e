/*
 * Pins down the arithmetic behind scaled copies on small hand-made inputs, with no database or
 * encoded picture involved.
 */
import { describe, expect, it } from 'vitest';
import { coverSize, scaleDown, snapSide } from './pictureCopies';

/**
 * Four numbers per pixel in RGBA order; with a height of 1, blending happens across the row alone.
 */
const row = (...pixels: number[][]) => ({
  width: pixels.length,
  height: 1,
  data: new Uint8Array(pixels.flat()),
});

describe('scaled copies', () => {
  // Three pixels into two gives a ratio of 1.5, so the first target weighs 2/3 and 1/3: 0 × 2/3 +
  // 90 × 1/3 = 30.
  it.each([
    ['two opaque colours average', row([255, 0, 0, 255], [0, 0, 255, 255]), 1, [128, 0, 128, 255]],
    ['a transparent pixel lends no colour', row([255, 0, 0, 0], [0, 0, 255, 255]), 1, [0, 0, 255, 128]],
    [
      'a pixel split between two targets counts in both by its share',
      row([0, 0, 0, 255], [90, 90, 90, 255], [180, 180, 180, 255]),
      2,
      [30, 30, 30, 255, 150, 150, 150, 255],
    ],
  ])('%s', (_, source, width, expected) => {
    expect([...scaleDown(source, width, 1).data]).toEqual(expected);
  });

  // The larger ratio wins: 128/400 = 0.32 beats 128/600, giving 192×128.
  it.each([
    [600, 400, 128, 128, { width: 192, height: 128 }],
    [400, 600, 128, 0, { width: 128, height: 192 }],
    [600, 400, 0, 0, undefined],
    [600, 400, 2048, 2048, undefined],
    [100, 100, 100, 100, undefined],
  ])('a %i×%i picture for a %i×%i box', (width, height, boxWidth, boxHeight, expected) => {
    expect(coverSize(width, height, boxWidth, boxHeight)).toEqual(expected);
  });

  it.each([
    ['0', 0],
    [undefined, 0],
    ['-5', 0],
    ['abc', 0],
    ['100', 128],
    ['128', 128],
    ['99999', 2048],
  ])('a requested side %s snaps to %i', (text, side) => {
    expect(snapSide(text)).toBe(side);
  });
});
