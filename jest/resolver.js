// Jest's resolver: jest-expo's own, with `color` sent to the app's stand-in
// for React Navigation's imports only (scripts/navigation_color_resolution.js).
// moduleNameMapper cannot do this: it never sees who imports.
const presetResolver = require(require('jest-expo/ios/jest-preset').resolver);
const { navigationColorFor } = require('../scripts/navigation_color_resolution');

module.exports = (request, options) => navigationColorFor(request, options.basedir) ?? presetResolver(request, options);
