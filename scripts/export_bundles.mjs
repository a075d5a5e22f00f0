// The test run's bundling step: the web app into dist/ (for the browser tests) and, at the same
// time, the Android and iOS bundles into a scratch folder that is removed afterwards. Nothing
// else builds the phone bundles here, so a change that breaks one (a Node-only module reaching a
// phone, say) fails the run. Fails when any of the three fails. `--web` or `--phones` builds only
// that part (the CI runner builds the web app first and the phones beside the tests).
//
// The phones are exported as the release export makes them, in two steps: the JavaScript
// (`--no-bytecode`), then each bundle compiled by Hermes's compiler with the release export's
// flags (@expo/metro-config's exportHermes.js), so that a bundle Hermes refuses fails here too.
// `--keep <folder>` leaves the phone export there: the boot check walks those very bundles.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const keepAt = process.argv.indexOf('--keep');
const kept = keepAt >= 0 ? process.argv[keepAt + 1] : undefined;
if (keepAt >= 0 && !kept) throw new Error('--keep needs a folder');
if (kept) mkdirSync(kept, { recursive: true });
const scratch = kept ?? mkdtempSync(join(tmpdir(), 'lirune-phone-bundles-'));

const HERMESC = join(
  'node_modules/hermes-compiler/hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  'hermesc',
);

/** Runs a command with its output held back, so that the two builds do not interleave. */
function run(name, command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      env: { ...process.env, EXPO_OFFLINE: '1', LIRUNE_STAND_IN_HOSTS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ name, ok: false, output: `${output}${error}\n` }));
    child.on('close', (code) => done({ name, ok: code === 0, output }));
  });
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const only = ['--web', '--phones'].filter((flag) => process.argv.includes(flag));
const wanted = (flag) => only.length === 0 || only.includes(flag);
const PHONES = 'android and ios';

const results = await Promise.all([
  ...(wanted('--web') ? [run('web', 'npm', ['run', '--silent', 'export:web'])] : []),
  ...(wanted('--phones')
    ? [
        run(PHONES, 'node_modules/.bin/expo', [
          'export',
          ...['--platform', 'android', '--platform', 'ios'],
          '--no-bytecode',
          ...['--output-dir', scratch],
        ]).then(compileForHermes),
      ]
    : []),
]);

/** The export's second step: each phone bundle through Hermes's compiler, as a release. */
async function compileForHermes(result) {
  if (!result.ok) return result;
  const bundles = files(join(scratch, '_expo/static/js')).filter((p) => p.endsWith('.js'));
  const compiled = await Promise.all(
    bundles.map((path) =>
      run(`hermesc ${relative(scratch, path)}`, HERMESC, [
        ...['-emit-binary', '-out', `${path.slice(0, -3)}.hbc`, path],
        '-O',
      ]),
    ),
  );
  const failed = compiled.find((c) => !c.ok);
  return failed ? { ...result, ok: false, output: `${failed.name}:\n${failed.output}` } : result;
}

for (const { name, ok, output } of results) {
  console.log(`\n── ${name} export ${ok ? 'built' : 'FAILED'} ──`);
  // A successful phone export lists its thousand assets; its bundles are listed below instead.
  if (ok && name !== 'web') continue;
  process.stdout.write(output);
}
if (results.some((r) => r.name === PHONES && r.ok)) {
  for (const path of files(join(scratch, '_expo/static/js'))) {
    const mb = (statSync(path).size / 1e6).toFixed(1);
    console.log(`${relative(scratch, path)}  ${mb} MB`);
  }
}
if (!kept) rmSync(scratch, { recursive: true, force: true });
if (!results.every((r) => r.ok)) process.exit(1);
