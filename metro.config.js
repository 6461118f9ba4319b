// Expo's Metro config, with `color` resolved to the app's stand-in for React
// Navigation's imports: see scripts/navigation_color_resolution.js.
const { getDefaultConfig } = require('expo/metro-config');
const { navigationColorFor } = require('./scripts/navigation_color_resolution');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = navigationColorFor(moduleName, context.originModulePath);
  if (standIn !== null) return { type: 'sourceFile', filePath: standIn };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
