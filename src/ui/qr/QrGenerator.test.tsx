// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { renderWithHosts } from '../testHosts';
import { QrGenerator, qrMatrix } from './QrGenerator';

/** Rasterises the view's modules as RGBA pixels, 4 pixels a module, with a white border. */
function toPixels(data: string): { pixels: Uint8ClampedArray; side: number } {
  const matrix = qrMatrix(data);
  // With 21 modules the side is 21 * 4 + 2 * 10 = 104 pixels.
  const scale = 4;
  const border = 10;
  const side = matrix.size * scale + 2 * border;
  // Every byte starts at 255, which is opaque white, so the loop only has to paint the dark
  // modules.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Flooring after the border is taken off gives a negative index in the top and left border:
      // y = 9 gives -0.25, floored to -1, where truncation would give row 0. The right and bottom
      // border come out at matrix.size or more, so the range check below leaves them white.
      const row = Math.floor((y - border) / scale);
      const col = Math.floor((x - border) / scale);
      if (row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.dark(row, col)) {
        // The end of fill is exclusive, so this clears red, green and blue and leaves alpha at
        // 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { pixels, side };
}

describe('QrGenerator', () => {
  it('draws a labelled code and picks a larger version for a longer text', () => {
    const { unmount } = renderWithHosts(<QrGenerator data="short" />);
    const small = Number(screen.getByRole('img', { name: 'qr code' }).querySelector('svg')?.dataset.modules);
    unmount();
    renderWithHosts(<QrGenerator data={'x'.repeat(300)} />);
    const large = Number(screen.getByRole('img', { name: 'qr code' }).querySelector('svg')?.dataset.modules);
    expect(small).toBe(21); // version 1
    expect(large).toBeGreaterThan(small);
  });

  it('a 300-character text decodes back with an independent decoder', () => {
    // Twenty rounds of 15 characters that mix letters, digits and punctuation.
    const text = Array.from({ length: 300 }, (_, i) => 'abcXYZ0123{}":,'[i % 15]).join('');
    const { pixels, side } = toPixels(text);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });
});
