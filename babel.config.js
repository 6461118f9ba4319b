// Expo's preset, as without this file. Jest runs the modules as CommonJS, so
// there a lazy page's `import()` becomes a deferred require; the bundles keep
// it, for Metro to split the web export.
module.exports = function babelConfig(api) {
  return {
    presets: ['babel-preset-expo'],
    plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
