/*
 * Walks the TypeScript sources under src, leaving out tests, collects the asset names written as
 * literals in the shapes NAMED covers, and expects each to be a key of the registry. A name put
 * together at run time matches none of those patterns and so goes unchecked.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { assetRegistry } from './asset_registry';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// An asset name the registry lacks draws the grey placeholder instead of the art.
const NAMED = [
  /\bname="([\w/]+)"/g,
  /getAssetsImage\('([\w/]+)'\)/g,
  /\b(?:icon|image|asset): '(\w+\/\w+)'/g,
  /\bname={\w+ \? '([\w/]+)' : '([\w/]+)'}/g,
];

describe('asset names in the app', () => {
  it('are all in the registry', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const pattern of NAMED) {
        for (const match of text.matchAll(pattern)) {
          // The conditional pattern has two capture groups, so one match can give two names;
          // slice(1) leaves out the whole matched text.
          for (const name of match.slice(1)) {
            if (name !== undefined && !(name in assetRegistry)) {
              missing.push(`${name} (${relative(SRC, file)})`);
            }
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
