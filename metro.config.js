// Metro as Expo configures it. One addition: with LIRUNE_WEB_ENTRY=e2e (browser tests only) the
// app's entry module is swapped for the test launcher under e2e/, so that pages without an
// entry in the product yet can be opened; the product bundle never contains the launcher.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's imports are required where they are first used, not all at the module's start: the
// app then evaluates at start only what its first screen draws. The room view's own files are
// the exception: they require their imports at their start, so that the lobby, which has the room
// page evaluated while it is idle (`preparePage`), has the whole room view evaluated with it,
// and a tap on a room does not wait for it. No file of the room folder is evaluated at start.
const roomFolder = path.resolve(__dirname, 'src/pages/room');
const roomViewFiles = fs
  .readdirSync(roomFolder, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => path.join(roomFolder, name));
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const blockList = Object.fromEntries(roomViewFiles.map((file) => [file, true]));
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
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
