// Metro as Expo configures it. One addition: with LIRUNE_WEB_ENTRY=e2e (browser tests only) the
// app's entry module is swapped for the test launcher under e2e/, so that pages without an
// entry in the product yet can be opened; the product bundle never contains the launcher.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's imports are required where they are first used, not all at the module's start: the
// app then evaluates at start only what its first screen draws. Two views are the exception: their
// files require their imports at their start, so that a screen that has one of them evaluated while
// it is idle (`preparePage`) has all of it evaluated, and the tap that opens it does not wait for
// it. They are the room view (the lobby prepares the room page) and the shell with its first tab,
// the lobby, and the paged list it draws (the phone login form prepares the shell). No file of
// either is evaluated at start unless the first screen is the shell, which draws them all.
const viewFiles = (folder) =>
  fs
    .readdirSync(path.resolve(__dirname, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.resolve(__dirname, folder, name));
const flashList = path.dirname(require.resolve('@shopify/flash-list/package.json'));
const eagerFiles = [
  ...viewFiles('src/pages/room'),
  path.resolve(__dirname, 'src/pages/navigator/navigator_page.tsx'),
  ...viewFiles('src/pages/square'),
  ...viewFiles('src/widgets/refresh'),
  ...fs
    .readdirSync(path.join(flashList, 'dist'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js') && !name.includes('__tests__'))
    .map((name) => path.join(flashList, 'dist', name)),
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const blockList = Object.fromEntries(eagerFiles.map((file) => [file, true]));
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
