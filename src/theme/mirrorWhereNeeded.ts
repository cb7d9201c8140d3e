import type { StylisPlugin } from '@emotion/cache';
import { DECLARATION, RULESET } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * What the mirroring plugin could rewrite in a declaration: a side or a direction, a cursor,
 * corners of several radii, a shadow, a shift, a background position, or a four-value box (margin, padding, widths,
 * colours, styles). A superset of what it changes, so a declaration without any of these reads the
 * same in both directions.
 */
const mayMirror = new RegExp(
  [
    'left|right|ltr|rtl|resize|shadow|translate|noflip',
    'background(?:-position(?:-x)?)?\\s*:',
    // One radius for all corners reads the same; the corners' own properties name their side.
    'border-radius\\s*:\\s*[^;}\\s/]+\\s*[\\s/]',
    '(?:margin|padding|border-width|-color|border-style)\\s*:\\s*[^;}\\s]+\\s+[^;}\\s]+\\s+[^;}\\s]+\\s+[^;}\\s]',
  ].join('|'),
  'i',
);

type Element = Parameters<StylisPlugin>[0];

function readsTheSameMirrored(element: Element): boolean {
  const children = element.children;
  return (
    Array.isArray(children) &&
    children.every((child) => child.type === DECLARATION && !mayMirror.test(child.value))
  );
}

/**
 * The right-to-left plugin, run only on rules it could change: it writes each rule out, rewrites
 * it with a few dozen patterns and parses it back, which was most of the first render's time on a
 * slow phone, while most rules (colours, sizes, flex) have nothing to mirror.
 */
export const mirrorWhereNeeded: StylisPlugin = (element, index, children, callback) => {
  if (element.type === RULESET && readsTheSameMirrored(element)) return;
  return (rtlPlugin as StylisPlugin)(element, index, children, callback);
};
