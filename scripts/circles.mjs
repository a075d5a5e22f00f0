// `npm run circles`: no import circle in the app, on any platform. Each platform's bundler
// takes `x.web.ts`, `x.ios.ts`, `x.native.ts` before `x.ts`, so a circle can run through a
// platform file that a plain resolution never sees; the app is walked once per platform with
// that platform's suffixes first (TypeScript's `moduleSuffixes`, which madge's resolver reads).
// A platform file that takes its own types from its plain twin (`import type … from './x'`) would
// resolve to itself there, so type imports, which load nothing, are left out of those walks.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const madge = require('madge');
const ts = require('typescript');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
};

const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, ts.sys);
const detective = (skipTypeImports) => ({
  ts: { skipTypeImports, mixedImports: true },
  tsx: { skipTypeImports, mixedImports: true },
});

let found = 0;
for (const [platform, moduleSuffixes] of Object.entries(PLATFORMS)) {
  const result = await madge(join(ROOT, 'src'), {
    baseDir: ROOT,
    fileExtensions: ['ts', 'tsx'],
    detectiveOptions: detective(true),
    tsConfig: { compilerOptions: { ...config.options, moduleSuffixes } },
  });
  const circles = result.circular();
  found += circles.length;
  console.log(`${platform}: ${circles.length === 0 ? 'no import circle' : 'IMPORT CIRCLES'}`);
  for (const circle of circles) console.log(`  ${circle.join(' → ')}`);
}
if (found > 0) process.exit(1);
