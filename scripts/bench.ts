/**
 * Benchmark report (not a test): builds the client and prints the gzipped JavaScript and CSS of the
 * initial load and of each route's chunk, against the budget.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const INITIAL_BUDGET_KB = 200;
const dist = join(process.cwd(), 'dist');

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

/** Files a chunk loads with it: itself, its static imports (recursively) and their CSS. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen);
  return seen;
}

function total(files: Iterable<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const f of files) {
    if (f.endsWith('.js')) js += gzipKb(f);
    else if (f.endsWith('.css')) css += gzipKb(f);
  }
  return { js, css };
}

const kb = (n: number) => `${n.toFixed(1).padStart(7)} KB`;

if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error('the build has no entry chunk');
const initialFiles = closure(manifest, entryKey);
const initial = total(initialFiles);

console.log('\nInitial load (entry and its static imports), gzipped:');
console.log(
  `  JS ${kb(initial.js)}   CSS ${kb(initial.css)}   total ${kb(initial.js + initial.css)}   budget ${INITIAL_BUDGET_KB} KB`,
);

console.log('\nOn-demand chunks (what each adds beyond the initial load), gzipped:');
const rows = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => {
    const extra = [...closure(manifest, key)].filter((f) => !initialFiles.has(f));
    const size = total(extra);
    return { name: c.src ?? c.name ?? key, ...size };
  })
  .sort((a, b) => b.js + b.css - (a.js + a.css));
for (const r of rows) console.log(`  ${r.name.padEnd(60)} JS ${kb(r.js)}   CSS ${kb(r.css)}`);

const over = initial.js + initial.css > INITIAL_BUDGET_KB;
console.log(`\nInitial load ${over ? 'OVER' : 'within'} the ${INITIAL_BUDGET_KB} KB budget.`);
