module.exports = function (api) {
  // Jest runs the modules as CommonJS and says its runtime has no `import()` (a split point of
  // the app's bundles, which Metro loads as a chunk of its own): there it becomes a require.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
