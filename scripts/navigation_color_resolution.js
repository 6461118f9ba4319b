// React Navigation's stack and header parts import the `color` package for a
// handful of calls; the app answers them with src/utils/navigation_color.ts,
// for the Android bundle's size. Only their imports are sent there: anything
// else asking for `color` gets the package. Metro (metro.config.js) and Jest
// (jest/resolver.js) both resolve through this rule.
//
// It can go, with the stand-in, once no React Navigation package imports
// `color` (navigation_color.test.ts lists the imports it finds), or when the
// package's bytes no longer matter to the bundle.
/* global __dirname */
const path = require('node:path');

const NAVIGATION_COLOR = path.join(__dirname, '..', 'src', 'utils', 'navigation_color.ts');
const UNDER_NAVIGATION = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

/** The stand-in's path when a module under @react-navigation/ asks for `color`; null otherwise. */
function navigationColorFor(moduleName, importerPath) {
  return moduleName === 'color' && UNDER_NAVIGATION.test(importerPath) ? NAVIGATION_COLOR : null;
}

module.exports = { NAVIGATION_COLOR, navigationColorFor };
