// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithHosts } from '../testHosts';
import { QrGenerator, qrMatrix } from './QrGenerator';

function hasZbar(): boolean {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Rasterises the view's modules as a greyscale PGM, 4 pixels a module, with a white border. */
function toPgm(data: string): Buffer {
  const matrix = qrMatrix(data);
  const scale = 4;
  const border = 10;
  const side = matrix.size * scale + 2 * border;
  const pixels = Buffer.alloc(side * side, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor((y - border) / scale);
      const col = Math.floor((x - border) / scale);
      if (row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.dark(row, col)) {
        pixels[y * side + x] = 0;
      }
    }
  }
  return Buffer.concat([Buffer.from(`P5\n${side} ${side}\n255\n`), pixels]);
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

  it.skipIf(!hasZbar())('a 300-character text decodes back with an independent decoder', () => {
    const text = Array.from({ length: 300 }, (_, i) => 'abcXYZ0123{}":,'[i % 15]).join('');
    const dir = mkdtempSync(join(tmpdir(), 'qr-'));
    const file = join(dir, 'code.pgm');
    writeFileSync(file, toPgm(text));
    const decoded = execFileSync('zbarimg', ['-q', '--raw', file], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    expect(decoded.replace(/\n$/, '')).toBe(text);
  });
});
