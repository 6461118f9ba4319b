// Expo's preset. Jest runs the modules as CommonJS, so there a lazy page's
// `import()` becomes a deferred require; the bundles keep it, for Metro to
// split the web export. Release bundles lose the debug-log calls.
module.exports = function babelConfig(api) {
  const isRelease = api.caller((caller) => caller?.isDev === false);
  const plugins = [];
  if (api.env('test')) plugins.push('@babel/plugin-transform-dynamic-import');
  if (isRelease) plugins.push('./scripts/babel_strip_debug_log');
  return { presets: ['babel-preset-expo'], plugins };
};
