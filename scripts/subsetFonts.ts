/**
 * Writes the app's Samim face cut down to the characters the product shows (Persian and Arabic
 * letters with their digits and marks, Latin, common punctuation: the unicode-range of
 * src/theme/fonts.css), as woff2 into src/theme/fonts/.
 * The joined and final forms that shaping picks stay in: the subsetter keeps what the font's
 * substitutions reach from these characters.
 * Run it when the font package or the product's scripts change: `npx tsx scripts/subsetFonts.ts`.
 * The output is committed, so a build needs no font tools.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

// The characters are the ones src/theme/fonts.css declares for its faces, so the two never differ.
const css = readFileSync(join(process.cwd(), 'src', 'theme', 'fonts.css'), 'utf8');
const declared = css.match(/unicode-range:\s*([^;]+);/)?.[1];
if (!declared) throw new Error('fonts.css declares no unicode-range');
const ranges = declared.split(',').map((part) => {
  const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
  return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
});

const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const source = join(process.cwd(), 'node_modules', 'samim-font', 'dist');
const target = join(process.cwd(), 'src', 'theme', 'fonts');

for (const face of ['Samim']) {
  const full = readFileSync(join(source, `${face}.woff2`));
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(join(target, `${face}.woff2`), subset);
  console.log(`${face}: ${(full.length / 1024).toFixed(1)} KB → ${(subset.length / 1024).toFixed(1)} KB`);
}
