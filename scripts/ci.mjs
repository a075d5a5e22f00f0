// `npm test`: the whole check of a change. What is missing is installed first; then the web
// export, which the browser tests and the benches need; then everything else side by side, as
// nothing there waits for anything but that export. Each part's output is held back and shown
// once it has ended, so that parts running together do not interleave; the run fails when any
// part fails, and ends with each part's time.
import { spawnSync } from 'node:child_process';

import { endAllParts, runPart } from './ci_parts.mjs';

/** Where each check starts: `first` runs alone, `then` side by side once `first` is done. */
const STAGES = {
  first: [{ name: 'web export', command: 'node scripts/export_bundles.mjs --web' }],
  then: [
    // Both phone presets and the Node project in one run, so that they share the workers.
    { name: 'unit and component tests', command: 'npx jest --selectProjects ios android node' },
    // Each browser test file starts its own stand-in and chromium: two files at a time.
    { name: 'browser tests', command: 'npx jest --selectProjects e2e --maxWorkers=2' },
    { name: 'typecheck', command: 'npx tsc --noEmit' },
    { name: 'lint', command: 'npm run --silent lint' },
    { name: 'bench smoke', command: 'npx tsx scripts/bench.ts --smoke' },
    // The phone exports (`export_bundles.mjs --phones`), then the boot check walks those bundles.
    { name: 'phone exports and boot', command: 'npm run --silent boot' },
    // Checks that other parts of the system add come here, one line each.
  ],
};

const seconds = (since) => ((performance.now() - since) / 1000).toFixed(0);

// No part takes more than a few minutes here; one that runs on past this limit is stuck (a test
// waiting on a process that never answers), and the run must end with that said, not run on
// until the CI machine gives up on it with nothing shown.
const PART_LIMIT_MINUTES = Number(process.env.LIRUNE_CI_PART_MINUTES ?? 25);

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    endAllParts();
    process.exit(1);
  });

/** Runs one check with its output held back, and shows it once the check has ended. */
async function run(part) {
  const { ok, took, output } = await runPart(part, { limitMs: PART_LIMIT_MINUTES * 60_000 });
  process.stdout.write(`\n── ${part.name}: ${ok ? 'passed' : 'FAILED'} in ${took} s ──\n`);
  process.stdout.write(output);
  return { name: part.name, ok, took };
}

const started = performance.now();
const install = spawnSync('node scripts/ensure_deps.mjs --browser', {
  shell: true,
  stdio: 'inherit',
});
if (install.status !== 0) process.exit(1);

const results = [];
for (const checks of Object.values(STAGES)) {
  results.push(...(await Promise.all(checks.map(run))));
  if (!results.every((r) => r.ok)) break;
}

process.stdout.write('\n');
for (const { name, ok, took } of results)
  process.stdout.write(`${ok ? 'passed' : 'FAILED'}  ${took.padStart(4)} s  ${name}\n`);
process.stdout.write(`all in ${seconds(started)} s\n`);
if (!results.every((r) => r.ok)) process.exit(1);
