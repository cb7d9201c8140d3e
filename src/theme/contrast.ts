import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { mcBlack, white } from './colors';

/** WCAG AA for body text. */
export const minTextContrast = 4.5;

function isOpaque(color: string): boolean {
  return /^#[0-9a-f]{6}$/i.test(color) || /^rgb\(/i.test(color);
}

/**
 * The colour to write text in on `fill`: `preferred` when it reads well enough there, otherwise
 * black or white, whichever reads better. Fills that are not opaque colours keep `preferred`, since
 * what shows through them is unknown here.
 */
export function readableOn(fill: string, preferred: string): string {
  if (!isOpaque(fill) || !isOpaque(preferred)) return preferred;
  if (getContrastRatio(preferred, fill) >= minTextContrast) return preferred;
  return getContrastRatio(mcBlack, fill) >= getContrastRatio(white, fill) ? mcBlack : white;
}

/** The opaque colour `color` shows as when laid over the opaque `ground` (alpha compositing). */
export function over(ground: string, color: string): string {
  const top = decomposeColor(color);
  const bottom = decomposeColor(ground);
  const alpha = top.values[3] ?? 1;
  const channels = [0, 1, 2].map((i) => Math.round(top.values[i] * alpha + bottom.values[i] * (1 - alpha)));
  return `rgb(${channels.join(', ')})`;
}
