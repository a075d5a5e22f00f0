import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Platform } from './phone_runtime';

const ROOT = join(__dirname, '../..');

function sources(dir: string, ext: RegExp): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : sources(path, ext);
    return ext.test(entry.name) ? [path] : [];
  });
}

interface Linked {
  packageName: string;
  projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  pods?: { podspecDir: string }[];
  modules?: (string | { class?: string; classifier?: string })[];
}

/**
 * The Expo modules a native build of this app links on a platform, by the name each module's
 * definition gives itself (`Name("…")` in the class autolinking lists: Kotlin on Android,
 * Swift on iOS): the names `globalThis.expo.modules` answers to on that phone.
 */
export interface NativeDefinition {
  /** The package and the source file the definition is read from. */
  source: string;
  /** The functions the definition declares (`Function`, `AsyncFunction`), and the async ones. */
  functions: Set<string>;
  asyncFunctions: Set<string>;
  /** The shared-object classes it declares (`Class(…)`), which JavaScript subclasses. */
  classes: Set<string>;
}

export function expoModuleNames(platform: Platform): Map<string, NativeDefinition> {
  const out = execFileSync(
    join(ROOT, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '-p', platform, '--json'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const linked = (JSON.parse(out) as { modules: Linked[] }).modules;
  const names = new Map<string, NativeDefinition>();
  for (const entry of linked) {
    const classes =
      platform === 'android'
        ? (entry.projects ?? []).flatMap((p) =>
            p.modules.map((m) => ({ dir: p.sourceDir, name: m.classifier.split('.').pop()! })),
          )
        : (entry.modules ?? []).flatMap((m) => {
            const name = typeof m === 'string' ? m : m.class;
            return name ? (entry.pods ?? []).map((p) => ({ dir: p.podspecDir, name })) : [];
          });
    for (const { dir, name } of classes) {
      const files = sources(dir, platform === 'android' ? /\.kt$/ : /\.swift$/);
      const declares = new RegExp(`class ${name}\\b[^{]*\\{`);
      for (const file of files) {
        const text = readFileSync(file, 'utf8');
        const start = text.search(declares);
        if (start < 0) continue;
        // `Name("X")`, or `Name(constant)` with the constant declared in the same file.
        const named = /\bName\((?:"([^"]+)"|(\w+))\)/.exec(text.slice(start));
        const constant = named?.[2] && new RegExp(`val ${named[2]} = "([^"]+)"`).exec(text);
        const name2 = named?.[1] ?? (constant ? constant[1] : undefined);
        if (!name2) continue;
        const functions = new Set(
          [...text.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\("(\w+)"/g)].map((m) => m[1]),
        );
        const classes = new Set(
          [...text.matchAll(/\bClass\((?:"(\w+)"|(\w+)(?:::class|\.self))/g)].map(
            (m) => m[1] ?? m[2],
          ),
        );
        const source = `${entry.packageName}: ${file.slice(ROOT.length + 1)}`;
        const asyncFunctions = new Set(
          [...text.matchAll(/\bAsyncFunction(?:<[^>]*>)?\("(\w+)"/g)].map((m) => m[1]),
        );
        names.set(name2, { source, functions, asyncFunctions, classes });
      }
    }
  }
  return names;
}
