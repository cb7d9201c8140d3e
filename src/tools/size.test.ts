/*
 * Checks the layout helpers on both sides of each width where their answer changes, because an
 * off-by-one comparison shows nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatio, col, crossAxisCount } from './size';

describe('layout by screen width', () => {
  it.each([
    [649, 2],
    [650, 3],
    [390, 2],
    [1280, 3],
  ])('crossAxisCount at %i is %i', (width, count) => {
    expect(crossAxisCount(width)).toBe(count);
  });

  it.each([
    [649, 0.8],
    [650, 1.5],
  ])('aspectRatio at %i is %f', (width, ratio) => {
    expect(aspectRatio(width, 0.8, 1.5)).toBe(ratio);
  });

  // Distinct column counts show which band each width falls in: a=1, b=2, c=3, d=4, e=5.
  it.each([
    [1024, 4],
    [1023, 1],
    [765, 1],
    [764, 2],
    [425, 2],
    [424, 5],
    [375, 5],
    [374, 3],
    [320, 3],
  ])('col at %i takes %i columns', (width, columns) => {
    // At 1024 one column is 85.33 wide and d is 4, so the result is about 341.33; the comparison
    // is approximate because twelfths are seldom exact.
    expect(col(width, 1, 2, 3, 4, 5)).toBeCloseTo((width / 12) * columns);
  });

  // Twelve columns in every band must give back the full width, whichever band applies.
  it.each([320, 374, 375, 424, 425, 764, 765, 1023, 1024, 1920])(
    'twelve columns fill the width %i',
    (width) => {
      expect(col(width, 12, 12, 12, 12, 12)).toBeCloseTo(width);
    },
  );
});
