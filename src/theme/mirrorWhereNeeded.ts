import type { StylisElement, StylisPlugin } from '@emotion/cache';
import { COMMENT, compile, DECLARATION, KEYFRAMES, MEDIA, RULESET, SUPPORTS } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * What the mirroring plugin could rewrite in a declaration: a side or a direction, a cursor,
 * corners of several radii, a shadow, a shift, a background position in percent.
 */
const sidesAndShifts = new RegExp(
  [
    'left|right|ltr|rtl|resize|shadow|translate|noflip',
    // Only percentages of a background's position change.
    'background(?:-position(?:-x)?)?\\s*:[^;}]*%',
    // One radius for all corners reads the same; the corners' own properties name their side.
    'border-radius\\s*:\\s*[^;}\\s/]+\\s*[\\s/]',
  ].join('|'),
  'i',
);

/** Properties whose four values (top, end, bottom, start) the plugin reorders. */
const fourSided = /(?:margin|padding|border-width|border-style|-color)\s*$/i;

/**
 * A superset of what the plugin changes: a declaration that fails this reads the same in both
 * directions. Four values are counted with each function call (`rgba(…)`, `calc(…)`) as one.
 */
function mayMirror(declaration: string): boolean {
  if (sidesAndShifts.test(declaration)) return true;
  const colon = declaration.indexOf(':');
  if (!fourSided.test(declaration.slice(0, colon))) return false;
  const values = declaration
    .slice(colon + 1)
    .replace(/\([^()]*\)/g, '()')
    .replace(/[;}]/g, ' ')
    .trim();
  return values.split(/\s+/).length >= 4;
}

/** Declarations as the plugin mirrors them, by their text: a few hundred distinct ones in the app. */
const mirroredTexts = new Map<string, string>();

const sideProperty =
  /^(?:(?:(?:margin|padding|border)-)?(?:left|right)(?:-(?:width|color|style))?|border-(?:top|bottom)-(?:left|right)-radius)$/;
const sideWord = /left|right|ltr|rtl|resize|noflip|\/\*/i;
const shiftAlongX = /^translateX\((-?)((?:[0-9]*\.)?[0-9]+[a-z%]*)\)$/;

/**
 * The common cases written directly: a side's property with one plain value takes the other
 * side's name, and a lone horizontal shift its opposite sign. Undefined for anything else.
 */
function mirroredDirectly(declaration: string): string | undefined {
  const colon = declaration.indexOf(':');
  const property = declaration.slice(0, colon);
  const value = declaration.slice(colon + 1, declaration.endsWith(';') ? -1 : undefined);
  if (sideProperty.test(property) && !/\s/.test(value) && !sideWord.test(value)) {
    const other = property.includes('left')
      ? property.replace('left', 'right')
      : property.replace('right', 'left');
    return `${other}:${value};`;
  }
  const shift = property === 'transform' ? shiftAlongX.exec(value) : null;
  if (shift) {
    const [, minus, amount] = shift;
    const flipped = Number.parseFloat(amount) === 0 ? `${minus}${amount}` : minus ? amount : `-${amount}`;
    return `transform:translateX(${flipped});`;
  }
  return undefined;
}

function mirroredText(declaration: string): string {
  let mirrored = mirroredTexts.get(declaration) ?? mirroredDirectly(declaration);
  if (mirrored === undefined) {
    const rule = compile(`a{${declaration}}`)[0];
    (rtlPlugin as StylisPlugin)(rule, 0, [rule], () => '');
    const children = Array.isArray(rule.children) ? rule.children : [];
    mirrored = children.length === 1 && children[0].type === DECLARATION ? children[0].value : declaration;
    mirroredTexts.set(declaration, mirrored);
  }
  return mirrored;
}

/** The plugin mirrors rules at the top, in media queries or nested, and all of keyframes and supports blocks. */
function mirroredWhereItStands(declaration: StylisElement): boolean {
  for (let node = declaration.parent; node; node = node.parent)
    if (node.type === KEYFRAMES || node.type === SUPPORTS) return true;
  const rule = declaration.parent;
  if (rule?.type !== RULESET) return false;
  return !rule.parent || rule.parent.type === MEDIA || rule.parent.type === RULESET;
}

function protectedByComment(children: StylisElement[], index: number): boolean {
  const before = children[index - 1];
  return before?.type === COMMENT && before.value.includes('@noflip');
}

// The prefixer writes keyframes twice (with and without the engine prefix) from the same
// declarations: a declaration once mirrored is not mirrored back.
const mirroredDeclarations = new WeakSet<StylisElement>();

/**
 * The right-to-left plugin's rewriting, done one declaration at a time and remembered. The plugin
 * writes each rule out, rewrites it with a few dozen patterns and parses it back, which was most
 * of the first render's time on a slow phone; most declarations (colours, sizes, flex) have
 * nothing to mirror, and the others repeat from rule to rule. Runs before the prefixer, as the
 * plugin's rewritten rules did.
 */
export const mirrorWhereNeeded: StylisPlugin = (element, index, children) => {
  if (element.type !== DECLARATION || mirroredDeclarations.has(element) || !mayMirror(element.value)) return;
  if (!mirroredWhereItStands(element) || protectedByComment(children, index)) return;
  const mirrored = mirroredText(element.value);
  if (mirrored === element.value) return;
  mirroredDeclarations.add(element);
  const colon = mirrored.indexOf(':');
  element.value = mirrored;
  element.props = mirrored.slice(0, colon);
  element.children = mirrored.slice(colon + 1, mirrored.endsWith(';') ? -1 : undefined);
  element.length = colon;
};
