import { fileURLToPath } from 'node:url';

/**
 * The app's UI code and its React libraries are written against React's API; the build and the
 * unit tests run them on preact/compat, which is a fraction of react-dom's size. One list for both,
 * so the tests exercise the runtime that ships.
 */
export const preactCompatAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * Libraries that import React; the unit tests must bundle them through the aliases above instead
 * of letting Node load them, or they would reach the real react package.
 */
export const librariesUsingReact = [
  /@mui\//,
  /@emotion\//,
  /mobx-react-lite/,
  /@tanstack\/react-virtual/,
  /embla-carousel-react/,
  /react-leaflet/,
  /react-zoom-pan-pinch/,
  /react-transition-group/,
  /@testing-library\/react/,
];

/**
 * Libraries run in Node (the unit tests, the first screen's drawing at build time) by their ES
 * builds: their CommonJS builds, which Node's conditions pick, would require the real react past
 * the aliases.
 */
export const nodeEsBuilds = [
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
  replacement: fileURLToPath(new URL(`../node_modules/${file}`, import.meta.url)),
}));
