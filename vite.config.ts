import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.js';

/** Service paths of the reference backend, proxied by the dev server and never answered with the app shell. */
const servicePaths = [
  '/identity/api',
  '/coffee/api',
  '/comments/api',
  '/notifications/Notification',
  '/social',
  '/files/api',
  '/pg',
  '/tiles',
  '/healthz',
];

/** An envelope that is a refusal (e.g. a lost session) must not become the offline copy. */
const onlyAnswersWithCode200 = {
  cacheWillUpdate: async ({ response }: { response: Response }) => {
    if (response?.status !== 200) return null;
    try {
      const body = await response.clone().json();
      return body?.code === 200 ? response : null;
    } catch {
      return null;
    }
  },
};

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
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(mode),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'منوی کافه',
        short_name: 'منو',
        description: 'سفارش از منوی کافه با گوشی',
        lang: 'fa',
        dir: 'rtl',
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
      },
      workbox: {
        // Control from the first visit, so a café seen once reads offline after a reload.
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: servicePaths.map((p) => new RegExp(`^${p}`)),
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        runtimeCaching: [
          {
            // Public catalogue reads: fresh from the network when it answers, the last seen copy when
            // it fails or stalls, so an online guest never sees yesterday's prices. The function is
            // copied into the service worker as text, so it names nothing from this file; its pattern is
            // `catalogueReadPath` of src/platform/serviceWorker.ts.
            urlPattern: ({ url, request }) =>
              request.method === 'GET' &&
              /\/coffee\/api\/(Store\/(Nearby|StoreId)|Group\/|Product\/|Table\/StoreTables|Member\/)/.test(
                url.pathname,
              ),
            handler: 'NetworkFirst',
            options: { cacheName: 'catalogue', networkTimeoutSeconds: 4, plugins: [onlyAnswersWithCode200] },
          },
          {
            urlPattern: ({ url, request }) =>
              request.method === 'GET' && url.pathname.endsWith('/File/Image'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/tiles/'),
            handler: 'CacheFirst',
            options: { cacheName: 'tiles', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: { target: 'es2022', sourcemap: false, manifest: true, chunkSizeWarningLimit: 900 },
  server: {
    port: 5173,
    proxy: Object.fromEntries(servicePaths.map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`])),
  },
}));
