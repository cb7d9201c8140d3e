import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { librariesUsingReact, preactCompatAliases } from './scripts/preactCompat.js';

const esBuilds = [
  ['@testing-library/react', '@testing-library/react/dist/@testing-library/react.esm.js'],
  ['@emotion/react', '@emotion/react/dist/emotion-react.development.esm.js'],
  ['@emotion/styled', '@emotion/styled/dist/emotion-styled.development.esm.js'],
  ['@emotion/styled/base', '@emotion/styled/base/dist/emotion-styled-base.development.esm.js'],
  ['@emotion/cache', '@emotion/cache/dist/emotion-cache.development.esm.js'],
  [
    '@emotion/use-insertion-effect-with-fallbacks',
    '@emotion/use-insertion-effect-with-fallbacks/dist/emotion-use-insertion-effect-with-fallbacks.esm.js',
  ],
  ['mobx-react-lite', 'mobx-react-lite/dist/mobxreactlite.mjs'],
  ['react-zoom-pan-pinch', 'react-zoom-pan-pinch/dist/index.esm.js'],
  ['react-transition-group', 'react-transition-group/esm/index.js'],
  ['react-transition-group/CSSTransition', 'react-transition-group/esm/CSSTransition.js'],
  [
    'react-transition-group/cjs/TransitionGroupContext\\.js',
    'react-transition-group/esm/TransitionGroupContext.js',
  ],
].map(([name, file]) => ({
  find: new RegExp(`^${name}$`),
  // A file path, past the package's exports and main field, which give Node the CommonJS build.
  replacement: fileURLToPath(new URL(`./node_modules/${file}`, import.meta.url)),
}));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...preactCompatAliases,
      // Their CommonJS builds (what Node's conditions pick) would require the real react past the
      // aliases; their ES builds import it and get preact/compat.
      ...esBuilds,
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    server: { deps: { inline: librariesUsingReact } },
  },
});
