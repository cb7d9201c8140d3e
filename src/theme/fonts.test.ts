/*
 * Reads the stylesheet as text and checks what it declares, without loading a font. The first test
 * fixes the number of faces and their weight and display settings; the second parses the declared
 * code point ranges and looks up each non-space character of the Persian and English texts in
 * them. A new text using a character outside the ranges therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en } from '../translate/en';
import { fa } from '../translate/fa';

const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

/** The code point ranges each face declares. */
function declaredRanges(): Array<Array<[number, number]>> {
  return [...css.matchAll(/unicode-range:\s*([^;]+);/g)].map(([, list]) =>
    list.split(',').map((part) => {
      // A lone code point becomes a range of one, as the end defaults to the start: U+200C gives
      // 0x200C to 0x200C. Wildcard ranges such as U+4?? are not understood.
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as [number, number];
    }),
  );
}

describe('the cut-down font faces', () => {
  it('is one face that never hides text while it loads, leaving bold to be emboldened from it', () => {
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => body);
    expect(faces).toHaveLength(1);
    // Below 600, so the browser emboldens bold text rather than draw it regular.
    expect(faces[0]).toMatch(/font-weight:\s*100 599;/);
    expect(faces[0]).toMatch(/font-display:\s*swap;/);
  });

  it.each([
    ['Persian', fa],
    ['English', en],
  ])('cover every character of the %s texts', (_, texts) => {
    const ranges = declaredRanges();
    // Without this check an empty list would skip the loop below and the test would pass having
    // compared nothing.
    expect(ranges).toHaveLength(1);
    // Spreading the string splits it by code point, so a character outside the basic plane stays
    // whole for the range check.
    const characters = new Set([...Object.values(texts).join('')].filter((c) => !/\s/.test(c)));
    for (const faceRanges of ranges) {
      const missing = [...characters].filter((c) => {
        const code = c.codePointAt(0) ?? 0;
        return !faceRanges.some(([from, to]) => code >= from && code <= to);
      });
      expect(missing.map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16)}`)).toEqual([]);
    }
  });
});
