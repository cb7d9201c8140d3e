import type { StylisPlugin } from '@emotion/cache';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { mirrorWhereNeeded } from './mirrorWhereNeeded';

function written(css: string, plugin?: StylisPlugin): string {
  const plugins = plugin ? [prefixer, plugin, stringify] : [prefixer, stringify];
  return serialize(compile(css), middleware(plugins as Parameters<typeof middleware>[0]));
}

// Rules as emotion hands them over: a class with its declarations, some nested or in media queries.
const mirrored = [
  '.a{margin-left:4px;}',
  '.a{padding:1px 2px 3px 4px;}',
  '.a{margin:0 calc(1px + 2px) 0 8px;}',
  '.a{border-width:1px 2px 3px 4px;}',
  '.a{border-color:red green blue black;}',
  '.a{border-color:rgba(0, 0, 0, 0.5) red red blue;}',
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
];

describe('right-to-left styles written only where they change', () => {
  it.each([...mirrored, ...unchanged])('%s reads as the mirroring plugin writes it', (css) => {
    expect(written(css, mirrorWhereNeeded)).toBe(written(css, rtlPlugin as StylisPlugin));
  });

  it.each(mirrored)('%s is mirrored', (css) => {
    expect(written(css, mirrorWhereNeeded)).not.toBe(written(css));
  });

  it.each(unchanged)('%s is left as it is', (css) => {
    expect(written(css, mirrorWhereNeeded)).toBe(written(css));
  });
});
