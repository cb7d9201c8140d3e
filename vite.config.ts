import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preact } from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { firstScreenTemplates } from './scripts/firstScreenTemplates.js';
import { preactCompatAliases } from './scripts/preactCompat.js';
import { keepFirstVisitFiles } from './scripts/precacheList.js';
import { precompress } from './scripts/precompress.js';
import { servicePaths } from './src/worker/servicePaths.js';

/** Origins of the configured services, for the policy's connect and image sources. */
function configuredOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>();
  for (const name of [
    'VITE_IDENTITY_URL',
    'VITE_COFFEE_URL',
    'VITE_COMMENTS_URL',
    'VITE_NOTIFICATIONS_URL',
    'VITE_SOCIAL_URL',
    'VITE_FILES_URL',
    'VITE_TILE_URL',
  ]) {
    try {
      if (env[name]) origins.add(new URL(env[name]).origin);
    } catch {
      // not an absolute address: same origin
    }
  }
  return [...origins];
}

/**
 * A strict Content-Security-Policy for the production build: scripts only from our own origin
 * (any script could read the session token in web storage), no plugins, no framing.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const others = configuredOrigins(loadEnv(mode, process.cwd(), 'VITE_')).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's styling engine writes style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${others}`.trim(),
    "font-src 'self'",
    `connect-src 'self' ${others}`.trim(),
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
      // The first requests start before the app has run; a service on another origin gets its
      // connection ready while the page is still arriving.
      ...configuredOrigins(loadEnv(mode, process.cwd(), 'VITE_')).map((href) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href, crossorigin: true },
        injectTo: 'head' as const,
      })),
    ],
  };
}

/**
 * With BUNDLE_REPORT set to a file path, writes each chunk's modules with their rendered and
 * gzipped sizes there, so the benchmark can name the largest modules of the first load.
 */
function bundleReport(file: string | undefined): Plugin {
  return {
    name: 'bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!file) return;
      const chunks: Record<string, Record<string, { rendered: number; gzip: number }>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = Object.fromEntries(
          Object.entries(output.modules).map(([id, m]) => [
            id,
            { rendered: m.renderedLength, gzip: m.code ? gzipSync(m.code).length : 0 },
          ]),
        );
      }
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(chunks));
    },
  };
}

/**
 * A few chunks instead of dozens: everything the app's main module loads with it (apart from what
 * the entry module already has), then what the home shell shares with the café and product pages,
 * then what the home shell adds, then what those pages add beyond all of these. Left alone, each module shared by two chunks becomes a small file of its
 * own, and on a slow link with six connections the page's data queues behind them.
 */
function firstLoadGroups(
  entryModule: string,
  layers: ReadonlyArray<{ name: string; modules: readonly string[]; sharedWith?: readonly string[] }>,
) {
  const owner = new Map<string, string>();
  const plugin: Plugin = {
    name: 'first-load-groups',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const closure = (starts: readonly string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        for (const start of starts) {
          const root = ids.find((id) => id.endsWith(start));
          if (root) visit(root);
        }
        return seen;
      };
      const taken = closure([entryModule]);
      for (const layer of layers) {
        const shared = layer.sharedWith && closure(layer.sharedWith);
        for (const id of closure(layer.modules))
          if (!taken.has(id) && (!shared || shared.has(id))) {
            taken.add(id);
            owner.set(id, layer.name);
          }
      }
    },
  };
  return {
    plugin,
    groups: layers.map((layer) => ({ name: layer.name, test: (id: string) => owner.get(id) === layer.name })),
  };
}

const storePage = '/src/screens/store/StoreScreen.tsx';
const productPage = '/src/screens/product/CoffeeDetailsScreen.tsx';
const linkPages = [storePage, productPage];
const firstLoad = firstLoadGroups('/src/boot.ts', [
  { name: 'app-core', modules: ['/src/main.tsx'] },
  // What the home shell and the pages a link opens both draw (product cards, the grid), so a link
  // does not fetch the rest of the home shell.
  { name: 'product-views', modules: ['/src/screens/home/HomeScreen.tsx'], sharedWith: linkPages },
  { name: 'home-page', modules: ['/src/screens/home/HomeScreen.tsx'] },
  // Apart, so a café link does not fetch the product page's slideshow before its menu answers taps.
  { name: 'store-page', modules: [storePage] },
  { name: 'product-page', modules: [productPage] },
]);

/** The build folder, known once the configuration is resolved (tests build elsewhere). */
let outDir = resolve('dist');
/** What the installed app is, in either language; `src/platform/appManifest.ts` links the guest's. */
const appManifest: Partial<ManifestOptions> = {
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#130D09',
  background_color: '#130D09',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const manifestWords = {
  fa: {
    name: 'منوی کافه',
    short_name: 'منو',
    description: 'سفارش از منوی کافه با گوشی',
    lang: 'fa',
    dir: 'rtl',
  },
  en: {
    name: 'Café Menu',
    short_name: 'Menu',
    description: "Order from the café's menu on your phone",
    lang: 'en',
    dir: 'ltr',
  },
} as const;

/** The English manifest beside the Persian one the PWA plugin writes. */
const englishManifest: Plugin = {
  name: 'english-manifest',
  apply: 'build',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: 'manifest-en.webmanifest',
      source: JSON.stringify({ ...appManifest, ...manifestWords.en }),
    });
  },
};

const buildFolder: Plugin = {
  name: 'build-folder',
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    buildFolder,
    // Preact's own refresh redraws an edited component in development. The React names come from
    // the one alias list the unit tests use too, and JSX from that same runtime.
    preact({ reactAliasesEnabled: false, jsxImportSource: 'react' }),
    contentSecurityPolicy(mode),
    firstScreenTemplates(),
    bundleReport(process.env.BUNDLE_REPORT),
    firstLoad.plugin,
    englishManifest,
    VitePWA({
      registerType: 'autoUpdate',
      // The home screen icons are fetched by the browser when the app is added, not at install.
      includeManifestIcons: false,
      injectRegister: false,
      manifest: { ...appManifest, ...manifestWords.fa },
      // The worker is our own (src/sw.ts): Workbox's generated one installs one file after another.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // Installs with what the next visit needs first, which the visit has mostly loaded already;
        // the rest is kept as it is used (the worker's runtime routes).
        globPatterns: ['index.html', 'assets/*.{js,css,woff2}'],
        manifestTransforms: [
          // The shell's dialogs and alerts (an offline visit needs them first) and its font.
          keepFirstVisitFiles(
            () => outDir,
            ['home-page', 'store-page', 'product-page', 'overlayParts'],
            (asset) => asset.endsWith('.woff2'),
          ),
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  resolve: { alias: preactCompatAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 900,
    // The app's main module is an entry of its own, loaded by the entry module in index.html.
    rolldownOptions: {
      input: { index: 'index.html', app: 'src/main.tsx' },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: firstLoad.groups,
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(servicePaths.map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`])),
  },
}));
