// Part of `npm run lint`: every file path and code name a doc writes in backticks must be in the
// code. Lists each one that is not, by doc and line, and fails then. A path is looked for from
// the project root, from the doc's folder, and as the end of a tracked file's path (docs name
// files by the folder they describe: `widgets/tools/room_list_paging.ts`); a name (`openPage`,
// `WidgetUtils.popPage(result)`, `E_ROOM_QUITE`) must stand as a word in a tracked file outside
// the docs. Of a text with blanks (a command) only the file paths count; placeholders (`<id>`,
// `…`, `*`, `NN`) and addresses (`/dev-api/…`) are not names and are passed over.
// `node scripts/doc_names.mjs <folder>` checks another checkout.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
  cwd: ROOT,
  encoding: 'utf8',
})
  .split('\n')
  // build outputs beside the sources (a browser test's bundle) are no code of the project
  .filter(
    (path) => path !== '' && !/(^|\/)dist(-e2e)?\//.test(path) && existsSync(join(ROOT, path)),
  );

const isDoc = (path) => path === 'README.md' || /^docs\/.*\.md$/.test(path);
const docs = tracked.filter(isDoc);
const TEXT =
  /\.(tsx?|jsx?|mjs|cjs|json|kt|java|swift|m|mm|h|gradle|xml|patch|plist|yml|yaml|conf|html|css)$/;

const words = new Set();
for (const path of tracked) {
  if (isDoc(path) || !TEXT.test(path) || path.startsWith('assets/')) continue;
  for (const word of readFileSync(join(ROOT, path), 'utf8').match(/[A-Za-z_$][\w$]*/g) ?? [])
    words.add(word);
}

const FILE_SUFFIX =
  /\.(tsx?|jsx?|mjs|cjs|json|md|kt|java|swift|patch|png|jpe?g|svga|gif|webp|mp3|mp4|aac|pem|crt|key|conf|html|plist|xml|gradle|txt|ttf|otf|lottie)$/;
const PLACEHOLDER = /[<>*…{}|]|\.\.\.|\/:[a-z]|\bN+\b|NN/;
/** Names of other programs that a doc names as what the code does not use. */
const ELSEWHERE = new Set([
  // mosquitto's options, left out of the broker configuration on purpose
  'clientid_prefixes',
  'use_username_as_clientid',
]);

/** Tracked files and the folders above them (with a trailing "/"), for paths named as folders. */
const known = new Set(tracked);
for (const path of tracked) {
  for (let dir = dirname(path); dir !== '.'; dir = dirname(dir)) known.add(`${dir}/`);
}
// a folder that is not there yet (a browser test's screenshots on a fresh clone) is matched by
// a folder pattern only when it is asked for as a folder
const ignored = (path) =>
  [path, `${path}/`].some((asked) => {
    try {
      execFileSync('git', ['check-ignore', '-q', asked], { cwd: ROOT, stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  });
const code = tracked
  .filter((path) => !isDoc(path) && TEXT.test(path) && !path.startsWith('assets/'))
  .map((path) => readFileSync(join(ROOT, path), 'utf8'))
  .join('\n');

/** `path` names `entry` as it is, as a folder, or without its file suffix (a module, an asset). */
function names(entry, path) {
  if (entry === path || entry === `${path}/`) return true;
  return entry.startsWith(`${path}.`) && !entry.slice(path.length + 1).includes('/');
}

function pathExists(span, doc) {
  const bare = span.replace(/^\.\//, '').replace(/\/$/, '');
  const fromDoc = relative(ROOT, join(ROOT, dirname(doc), bare));
  const inside = [bare, fromDoc].filter((path) => !path.startsWith('..'));
  if (inside.some((path) => ignored(path))) return true;
  for (const entry of known) {
    for (const path of inside) {
      if (names(entry, path)) return true;
      const at = entry.lastIndexOf(`/${path}`);
      if (at >= 0 && names(entry.slice(at + 1), path)) return true;
    }
  }
  // a service's endpoint or a broker's topic, which the code writes as a text; a file the code
  // writes by its name (a browser test's screenshot)
  return (
    code.includes(bare) ||
    (!bare.includes('/') && code.includes(`'${bare.replace(FILE_SUFFIX, '')}'`))
  );
}

/** The packages the project depends on, whose own sources name platform and library calls. */
function libraryWords(wanted) {
  if (wanted.length === 0) return new Set();
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
    .map((name) => join('node_modules', name))
    .concat(join('node_modules', 'typescript', 'lib'));
  const languages = ['js', 'ts', 'java', 'kt', 'swift', 'h', 'm', 'mm'].map(
    (x) => `--include=*.${x}`,
  );
  const pattern = wanted.join('|');
  let out = '';
  try {
    out = execFileSync('grep', ['-rhowE', pattern, ...languages, ...packages], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 1 << 28,
    });
  } catch (error) {
    out = error.stdout ?? '';
  }
  return new Set(out.split('\n'));
}

/** The names a span stands for: `A.b(c)` is `A` and `b`; null when it is no name at all. */
function namesOf(span) {
  const call = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)(?:\(.*\))?(?:\[\])?$/s.exec(span);
  if (!call) return null;
  return call[1].split('.');
}

const missing = [];
const unnamed = [];
for (const doc of docs) {
  const lines = readFileSync(join(ROOT, doc), 'utf8').split('\n');
  let fenced = false;
  lines.forEach((line, index) => {
    if (line.trimStart().startsWith('```')) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const [, span] of line.matchAll(/`([^`]+)`/g)) {
      if (PLACEHOLDER.test(span) || span.includes('://') || span.startsWith('/')) continue;
      const at = `${doc}:${index + 1}`;
      // a command: the files it names
      const tokens = span.split(/\s+/);
      const paths = tokens.filter(
        (token) => !token.startsWith('-') && token.includes('/') && FILE_SUFFIX.test(token),
      );
      if (tokens.length > 1) {
        for (const path of paths)
          if (!pathExists(path, doc)) missing.push(`${at}: \`${path}\`: no such file`);
        continue;
      }
      if (span.startsWith('.') && !span.includes('/')) continue; // a suffix: `.web.ts`
      if (span.startsWith('@') || existsSync(join(ROOT, 'node_modules', span, 'package.json')))
        continue; // a package
      if (span.includes('/') || FILE_SUFFIX.test(span)) {
        if (span.includes('(')) continue;
        if (!pathExists(span, doc)) missing.push(`${at}: \`${span}\`: no such file`);
        continue;
      }
      const names = namesOf(span);
      if (!names) continue;
      for (const name of names) {
        if (!words.has(name) && !ELSEWHERE.has(name)) unnamed.push({ at, span, name });
      }
    }
  });
}
const fromLibraries = libraryWords([...new Set(unnamed.map(({ name }) => name))]);
for (const { at, span, name } of unnamed) {
  if (!fromLibraries.has(name))
    missing.push(`${at}: \`${span}\`: "${name}" is nowhere in the code`);
}

for (const line of missing) console.log(line);
if (missing.length > 0) {
  console.log(`${missing.length} names in the docs that the code lacks`);
  process.exit(1);
}
