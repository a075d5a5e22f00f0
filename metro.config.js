// Metro as Expo configures it. One addition: with LIRUNE_WEB_ENTRY=e2e (browser tests only) the
// app's entry module is swapped for the test launcher under e2e/, so that pages without an
// entry in the product yet can be opened; the product bundle never contains the launcher.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's imports are required where they are first used, not all at the module's start: the
// app then evaluates at start only what its first screen draws.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// SVGA animations are bundled as files and read by the app's own player.
config.resolver.assetExts.push('svga');

if (process.env.LIRUNE_WEB_ENTRY === 'e2e') {
  const launcher = path.resolve(__dirname, 'e2e/web_entry/main.tsx');
  const entry = path.resolve(__dirname, 'index.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/main') {
      return { type: 'sourceFile', filePath: launcher };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
