/*
 * Compares the selective mirroring with the full right-to-left plugin, which serves as the
 * reference, by running the same CSS through both stylis pipelines and comparing the output text.
 * Each sample must match the reference. The two sample lists then separate what has to change from
 * what must stay, each measured against a run with no mirroring at all.
 */
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { mirrorWhereNeeded } from './mirrorWhereNeeded';

type Plugins = Parameters<typeof middleware>[0];

/** The CSS emotion's right-to-left cache wrote with the plain plugin, after the prefixer. */
function writtenByPlugin(css: string): string {
  return serialize(compile(css), middleware([prefixer, rtlPlugin, stringify] as Plugins));
}

/**
 * With `mirror` false this gives the left-to-right baseline. Mirroring goes before the prefixer,
 * the position it is written for.
 */
function written(css: string, mirror = true): string {
  const plugins = mirror ? [mirrorWhereNeeded, prefixer, stringify] : [prefixer, stringify];
  // The CSS is compiled anew on each call because mirroring rewrites the parsed elements in place;
  // a shared tree would carry one run's changes into the next.
  return serialize(compile(css), middleware(plugins as Plugins));
}

// Rules as emotion hands them over: a class with its declarations, some nested or in media queries.
const mirrored = [
  '.a{margin-left:4px;}',
  '.a{padding-right:16px;padding-left:8px;}',
  '.a{margin-right:auto;left:0;right:-2px;}',
  '.a{border-left-color:red;border-right-width:2px;border-left-style:solid;}',
  '.a{border-bottom-right-radius:30px;}',
  '.a{border-right:1px solid red;}',
  '.a{margin-left:calc(1px + 2px);}',
  '.a{padding-left:var(--gap);}',
  '.a{transform:translateX(100%);}',
  '.a{transform:translateX(-12.5px);}',
  '.a{transform:translateX(4px) scale(2);}',
  '.a{padding:1px 2px 3px 4px;}',
  '.a{margin:0 calc(1px + 2px) 0 8px;}',
  '.a{border-width:1px 2px 3px 4px;}',
  '.a{border-color:red green blue black;}',
  '.a{border-color:rgba(0, 0, 0, 0.5) red red blue;}',
  '.a{scroll-margin:1px 2px 3px 4px;}',
  '.a{margin:1px 2px 3px calc(4px - (1px));}',
  '.a{border-style:solid dashed none dotted;}',
  '.a{text-align:left;}',
  '.a{float:right;}',
  '.a{direction:ltr;}',
  '.a{cursor:ne-resize;}',
  '.a{border-radius:4px 0 0 4px;}',
  '.a{border-top-left-radius:8px;}',
  '.a{border-radius:4px/8px 2px;}',
  '.a{border-radius: 1px 2px;}',
  '.a{box-shadow:2px 0 4px black;}',
  '.a{text-shadow:1px 1px red;}',
  '.a{transform:translateX(10px);}',
  '.a{transform:scale(2) translate(4px, 2px);}',
  '.a{background-position:10% 50%;}',
  '.a{background:url(x.png) 0% 0 no-repeat;}',
  '.a{background-position-x:20%;}',
  '.a{inset-inline-start:0;left:0;}',
  '.a:hover{padding-right:2px;}',
  '.a .b{right:0;}',
  '@media (min-width:600px){.a{margin-right:auto;}}',
  '.a{color:red;&:focus-visible{outline-offset:2px;margin-left:1px;}}',
  '@keyframes k{0%{transform:translateX(-100%);}100%{left:10px;}}',
  '@supports (display:grid){.a{padding-left:2px;}}',
  '.a{position:absolute;/* @noflip */left:0px;right:2px;}',
  '.a{display:flex;user-select:none;margin-inline-end:2px;padding-left:3px;}',
];

const unchanged = [
  '.a{color:red;background-color:#fff;}',
  '.a{display:flex;flex-direction:column;gap:4px;padding:0 6px;}',
  '.a{margin:4px 0 0;border:1px solid red;}',
  '.a{width:min(calc(100vw - 5px), 100%);height:20vh;overflow:hidden;}',
  '.a{font-family:Samim, Tahoma, sans-serif;font-size:1rem;letter-spacing:0.15px;}',
  '.a{transition:opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;}',
  '@media (min-width:600px){.a{padding:8px 16px;}}',
  '.a::placeholder{color:gray;}',
  '.a{border-radius:12px;margin:0;border:0;}',
  '.a{border-radius:50%;}',
  '.a{transform:translateX(0);}',
  '.a{background-color:rgba(255, 255, 255, 0.13);border-color:hsla(0, 0%, 0%, 0.5) red;}',
  '.a{padding:calc(1px + 2px) 3px;}',
  '.a{background:linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.08), transparent);}',
  '.a{left:var(--x) /*! @noflip */;}',
  '@layer base{.a{margin-left:2px;}}',
];

describe('right-to-left styles written only where they change', () => {
  it.each([...mirrored, ...unchanged])('%s reads as the mirroring plugin writes it', (css) => {
    // For example, `padding:1px 2px 3px 4px` has to come out as `padding:1px 4px 3px 2px` from
    // both pipelines.
    expect(written(css)).toBe(writtenByPlugin(css));
  });

  it.each(mirrored)('%s is mirrored', (css) => {
    // Agreeing with the plugin is not enough, since two pipelines that both did nothing would
    // agree as well; this proves the sample really exercises mirroring.
    expect(written(css)).not.toBe(written(css, false));
  });

  it.each(unchanged)('%s is left as it is', (css) => {
    // The baseline still includes the prefixer, so prefixes added to a sample do not count as a
    // change.
    expect(written(css)).toBe(written(css, false));
  });
});
