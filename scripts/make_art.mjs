// Renders the app's and the stand-in's vector art (scripts/art/*.mjs) to PNG, and keeps
// scripts/art/manifest.json: for each file, the hash of its SVG source and of the PNG it gives.
// Usage, then node scripts/gen_asset_registry.mjs for new pictures under assets/:
//   node scripts/make_art.mjs [file…]      draws the named pictures, or all of them
//   node scripts/make_art.mjs --check       fails unless every source and file is as the manifest
//                                           has it and a few pictures render to their files again
//   node scripts/make_art.mjs --check --all renders every picture to compare
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { render } from './art/kit.mjs';
import { allArt, MANIFEST } from './art/index.mjs';

const sha = (data) => createHash('sha256').update(data).digest('hex');
const args = process.argv.slice(2);
const named = new Set(args.filter((a) => !a.startsWith('--')));
const manifest = existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : {};

function check() {
  const faults = [];
  const known = new Set(allArt.map((a) => a.file));
  for (const file of Object.keys(manifest)) {
    if (!known.has(file)) faults.push(`${file}: in the manifest but drawn by no art script`);
  }
  // Rendering is what costs: by default the first, middle and last pictures stand for all.
  const sampled = args.includes('--all')
    ? known
    : new Set([0, Math.floor(allArt.length / 2), allArt.length - 1].map((i) => allArt[i].file));
  for (const { file, source, licence } of allArt) {
    const kept = manifest[file];
    if (!kept) {
      faults.push(`${file}: not drawn yet`);
      continue;
    }
    if (sha(source) !== kept.svg) faults.push(`${file}: its source changed since it was drawn`);
    if (licence !== kept.licence) faults.push(`${file}: its licence is not the one recorded`);
    if (!existsSync(file) || sha(readFileSync(file)) !== kept.png) {
      faults.push(`${file}: the file is not the one drawn`);
    } else if ((sampled.has(file) || named.has(file)) && sha(render(source)) !== kept.png) {
      faults.push(`${file}: renders to other pixels here`);
    }
  }
  if (faults.length > 0) {
    console.error(`${faults.join('\n')}\nrun node scripts/make_art.mjs`);
    process.exit(1);
  }
  console.log(`art: ${allArt.length} pictures as drawn`);
}

function draw() {
  const next = {};
  for (const { file, source, licence } of allArt) {
    if (named.size > 0 && !named.has(file)) {
      if (manifest[file]) next[file] = manifest[file];
      continue;
    }
    const png = render(source);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    // Art drawn from a package's designs carries their licence.
    next[file] = { svg: sha(source), png: sha(png), ...(licence ? { licence } : {}) };
  }
  const sorted = Object.fromEntries(
    Object.keys(next)
      .sort()
      .map((k) => [k, next[k]]),
  );
  writeFileSync(MANIFEST, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`art: ${named.size || allArt.length} of ${allArt.length} pictures drawn`);
}

if (args.includes('--check')) check();
else draw();
