/**
 * What the service worker installs with: the files a repeat visit needs first (the page, the
 * entry and app modules, the named first-load chunks with what they import, their CSS, the
 * first screen's font). Everything else is cached when it is first used. Read from the build's
 * manifest, which is on disk when the worker is generated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** Built files (relative to the build folder) of the entries and of the chunks named `chunkNames`. */
export function firstVisitFiles(
  manifest: Manifest,
  chunkNames: readonly string[],
  keepAsset: (file: string) => boolean,
): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) if (keepAsset(asset)) files.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest))
    if (chunk.isEntry || (chunk.name && chunkNames.includes(chunk.name))) visit(key);
  return files;
}

interface PrecacheEntry {
  url: string;
  size: number;
}

/**
 * A workbox manifest transform keeping the page, the web manifest and the first-visit files of
 * the build in `outDir()`. Without the build's manifest it fails the build rather than precache all.
 */
export function keepFirstVisitFiles(
  outDir: () => string,
  chunkNames: readonly string[],
  keepAsset: (file: string) => boolean,
) {
  return async <T extends PrecacheEntry>(entries: T[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir(), '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const keep = firstVisitFiles(manifest, chunkNames, keepAsset);
    keep.add('index.html');
    keep.add('manifest.webmanifest');
    return { manifest: entries.filter((entry) => keep.has(entry.url)), warnings: [] };
  };
}
