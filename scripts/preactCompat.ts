/**
 * The app's UI code and its React libraries are written against React's API; the build and the
 * unit tests run them on preact/compat, which is a fraction of react-dom's size. One list for both,
 * so the tests exercise the runtime that ships.
 */
export const preactCompatAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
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
