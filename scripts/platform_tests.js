// Which of the app's tests can come out differently under the Android preset than under the iOS
// one, so that the Android project runs those and not every test a second time. A test is
// counted when it or anything it reaches through relative imports (lazy requires and
// `jest.mock` paths included, so the guess errs on the wide side):
//   - says which platform it holds on (`describeOn`) or reads or mocks `Platform` itself;
//   - sits under src/plugin/ (each SDK package is loaded there, and they branch by platform);
//   - reaches a file with an `.ios` or `.android` twin, which the two presets resolve apart;
//   - reaches code that tells the two phones apart: `Platform.OS` held against "ios" or
//     "android", `Platform.select`, `Platform.Version`, the app's `platform_kind`, an API one
//     platform alone has (`BackHandler`, `ToastAndroid`, `PermissionsAndroid`), or the stack
//     navigator, whose transitions differ by platform.
// What React Native's own components do per platform under the presets' mocks is not counted:
// when every test ran under both presets, only the `describeOn` cases (30 of 3,546) came out apart.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const SOURCE = /\.(tsx?|jsx?)$/;
const TEST = /\.test\.tsx?$/;
const SUFFIXES = ['.ts', '.tsx', '.js', '.jsx'];
const VARIANTS = ['', '.native', '.ios', '.android', '.web'];
const SPECIFIER =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\(\s*|jest\.(?:mock|doMock|requireActual)\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/gm;
const TEST_SEES_PLATFORM =
  /\bdescribeOn\b|\bPlatform\.(OS|select|Version)\b|Utilities\/Platform|\bEXPO_OS\b/;
const PHONE_ONLY_API = /\b(BackHandler|ToastAndroid|PermissionsAndroid)\b|@react-navigation\/stack/;
const PLATFORM_KIND = /\/platform_kind['"]/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** Every file a specifier can stand for, on any platform. */
function targets(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    if (stem === base && existsSync(base) && statSync(base).isFile()) found.push(base);
    for (const variant of VARIANTS) {
      for (const suffix of SUFFIXES) {
        const path = `${stem}${variant}${suffix}`;
        if (existsSync(path)) found.push(path);
      }
    }
  }
  return found;
}

function tellsPhonesApart(text) {
  if (PHONE_ONLY_API.test(text) || PLATFORM_KIND.test(text)) return true;
  if (/\bPlatform\.(select|Version|constants)\b/.test(text)) return true;
  return text
    .split('\n')
    .some((line) => /\b(Platform\.OS|EXPO_OS)\b/.test(line) && /['"](ios|android)['"]/.test(line));
}

/** The app's test files (relative to `root`) that the Android project runs, sorted. */
function platformTests(root) {
  const files = sourceFiles(join(root, 'src'));
  const text = new Map(files.map((path) => [path, readFileSync(path, 'utf8')]));
  const imports = new Map(
    files.map((path) => [
      path,
      [...text.get(path).matchAll(SPECIFIER)].flatMap((m) => targets(path, m[1])),
    ]),
  );
  const differs = new Set(
    files.filter(
      (path) => /\.(ios|android)\.[jt]sx?$/.test(path) || tellsPhonesApart(text.get(path)),
    ),
  );
  const reachesDifference = (test) => {
    const seen = new Set([test]);
    const stack = [test];
    while (stack.length > 0) {
      for (const next of imports.get(stack.pop()) ?? []) {
        if (differs.has(next)) return true;
        if (!seen.has(next)) {
          seen.add(next);
          stack.push(next);
        }
      }
    }
    return false;
  };
  return files
    .filter((path) => TEST.test(path))
    .filter(
      (test) =>
        TEST_SEES_PLATFORM.test(text.get(test)) ||
        relative(root, test).startsWith(join('src', 'plugin')) ||
        reachesDifference(test),
    )
    .map((path) => relative(root, path))
    .sort();
}

module.exports = { platformTests };

if (require.main === module) {
  const root = resolve(__dirname, '..');
  const chosen = platformTests(root);
  const all = sourceFiles(join(root, 'src')).filter((path) => TEST.test(path)).length;
  if (process.argv.includes('--count')) console.log(`${chosen.length} of ${all} test files`);
  else console.log(chosen.join('\n'));
}
