import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// What the SDK packages of the phone channel can write to a device's log, read from the sources
// that go into a build once `patches/` is applied: every log call may carry texts, the method's
// name and a few plain values, never a call's arguments or results (the IM session token and
// password, message bodies, history pages, payment results).

const root = join(__dirname, '..', 'node_modules');

interface Source {
  pkg: string;
  /** Folders and files of the package that a build compiles or bundles. */
  paths: string[];
  /** Folders the build leaves out. */
  skip?: RegExp;
}

const SOURCES: Source[] = [
  {
    pkg: 'react-native-chat-sdk',
    paths: ['modules/objc', 'modules/java', 'modules/cpp', 'android/src', 'ios', 'src'],
    // the Flutter glue is excluded by its podspec and Gradle file; ChatLog is the package's
    // switchable log, turned off by our loader (below)
    skip: /\/flutter\/|src\/common\/ChatLog\.ts$/,
  },
  {
    pkg: '@uiw/react-native-alipay',
    paths: ['ios', 'android/src', 'index.js'],
    // Alipay's own SDK, shipped built (its log is off unless `startLogWithBlock` is called)
    skip: /AlipaySDK\.(bundle|framework)/,
  },
  { pkg: 'react-native-wechat-lib', paths: ['ios', 'android/src', 'src'] },
];

const CODE = /\.(m|mm|h|java|kt|cpp|js|ts)$/;

function files(path: string, skip: RegExp | undefined): string[] {
  if (skip?.test(path)) return [];
  if (!statSync(path).isDirectory()) return CODE.test(path) ? [path] : [];
  return readdirSync(path).flatMap((name) => files(join(path, name), skip));
}

/** The source with its comments blanked, strings kept. */
function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const skipped = text.slice(i, end < 0 ? text.length : end + 2);
      out += skipped.replace(/[^\n]/g, ' ');
      i += skipped.length;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

const LOG_CALL =
  /\b(NSLog|RCTLog\w*|Log\.[vdiwe]|ALOG[IWE]|__android_log_print|console\.\w+|System\.(?:out|err)\.print\w*|printStackTrace)\s*\(/g;

/** The argument text of a call whose opening parenthesis ends at `start`. */
function argumentsAt(text: string, start: number): string {
  let depth = 1;
  let i = start;
  while (i < text.length && depth > 0) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    i += 1;
  }
  return text.slice(start, i - 1);
}

/** What a log line may hold besides its texts: names, counts and error codes. */
const PLAIN = new Set([
  'TAG',
  'kTAG',
  'methodType',
  'method',
  'eventName',
  'count',
  'listener',
  'a',
  'b',
  'getName()',
  'ChatManager.TAG',
  'e.getClass().getSimpleName()',
  '(long)(error ? error.code : 0)',
]);

/** Calls that log something other than texts and plain values, and why that is harmless. */
const HARMLESS: Record<string, string> = {
  // the failure to require the package's own version file
  'react-native-chat-sdk/src/ChatClient.ts: console.error(error)': 'no user data',
  // a picture file that is not there: its path, which the app chose
  'react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java: e.printStackTrace()':
    'a missing local file',
};

/** The parts of a log call's arguments that are neither texts nor plain values. */
function carried(args: string): string[] {
  const strings = /@?"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`/g;
  const placeholders = [...args.matchAll(/\$\{([^}]*)\}/g)].map((m) => m[1].trim());
  const rest = args.replace(strings, ' ');
  const parts = rest
    .split(/,(?![^(]*\))|\+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...parts, ...placeholders].filter((part) => !PLAIN.has(part));
}

function logCalls(): { where: string; call: string; carries: string[] }[] {
  const found: { where: string; call: string; carries: string[] }[] = [];
  for (const source of SOURCES) {
    const base = join(root, source.pkg);
    for (const file of source.paths.flatMap((p) => files(join(base, p), source.skip))) {
      // a macro's definition is checked where it is used
      const text = withoutComments(readFileSync(file, 'utf8')).replace(
        /^#define(?:.*\\\n)*.*$/gm,
        '',
      );
      for (const match of text.matchAll(LOG_CALL)) {
        const args = argumentsAt(text, match.index + match[0].length);
        const where = `${source.pkg}/${relative(base, file)}`;
        const call = `${match[1]}(${args.replace(/\s+/g, ' ').trim()})`;
        found.push({ where, call, carries: carried(args) });
      }
    }
  }
  return found;
}

describe('the log lines of the patched SDK packages', () => {
  const calls = logCalls();

  it('reads the packages it names', () => {
    // the chat SDK's dispatch logs every call; finding none means the paths went stale
    expect(calls.filter((c) => c.where.includes('ExtSdkDispatch')).length).toBeGreaterThan(0);
  });

  it('carry no argument, result or message of a call', () => {
    const leaking = calls
      .filter((c) => c.carries.length > 0 && !HARMLESS[`${c.where}: ${c.call}`])
      .map((c) => `${c.where}: ${c.call}`);
    expect(leaking).toEqual([]);
  });

  it('leave the chat SDK switchable log off', () => {
    const loader = readFileSync(join(__dirname, '..', 'src/plugin/phone/phone_im.ts'), 'utf8');
    expect(loader).toMatch(/\bchatlog\.enableLog = false\b/);
  });
});
