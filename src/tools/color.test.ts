/*
 * Follows a colour from hex text to a 32-bit number to CSS, with the CSS cases starting from plain
 * numbers so that a parsing mistake cannot hide a formatting one.
 */
import { describe, expect, it } from 'vitest';
import { argbChannels, argbToCss, fromHex, hexToCss } from './color';

describe('fromHex', () => {
  it.each([
    ['#DF7925', { alpha: 0xff, red: 0xdf, green: 0x79, blue: 0x25 }],
    ['DF7925', { alpha: 0xff, red: 0xdf, green: 0x79, blue: 0x25 }],
    ['#BDBDBDED', { alpha: 0xbd, red: 0xbd, green: 0xbd, blue: 0xed }],
    ['50FFFFFF', { alpha: 0x50, red: 0xff, green: 0xff, blue: 0xff }],
    ['#00000000', { alpha: 0, red: 0, green: 0, blue: 0 }],
  ])('%s reads alpha first', (text, channels) => {
    expect(argbChannels(fromHex(text))).toEqual(channels);
  });

  it('reads the whole 32-bit value', () => {
    // The top bit is set, so this also holds the result to an unsigned number; a signed 32-bit
    // reading would be negative.
    expect(fromHex('#DF7925')).toBe(0xffdf7925);
  });

  it.each([['#DF79'], [''], ['#GG7925'], ['#DF7925FF00']])('refuses %j', (text) => {
    expect(() => fromHex(text)).toThrow(RangeError);
  });
});

describe('CSS form', () => {
  // Alpha is rounded to three decimals: 0xbd is 189, and 189 / 255 = 0.74117… prints as 0.741.
  it.each([
    [0xffdf7925, '#df7925'],
    [0xff000000, '#000000'],
    [0xbdbdbded, 'rgba(189, 189, 237, 0.741)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('goes straight from hex text', () => {
    expect(hexToCss('#ED9A4C20')).toBe('rgba(154, 76, 32, 0.929)');
  });
});
