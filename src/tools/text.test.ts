/*
 * Checks that elips cuts only a text longer than the limit and adds its three dots beyond that
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { elips } from './text';

describe('elips', () => {
  it.each([
    ['coffee', 3, 'cof...'],
    ['tea', 3, 'tea'],
    ['tea', 10, 'tea'],
    ['قهوه ترک', 4, 'قهوه...'],
    ['', 0, ''],
    ['abc', 0, '...'],
  ])('elips(%j, %i) is %j', (text, length, expected) => {
    expect(elips(text, length)).toBe(expected);
  });
});
