// The test run's bundling step: the web app into dist/ (for the browser tests) and, at the same
// time, the Android and iOS bundles into a scratch folder that is removed afterwards. Nothing
// else builds the phone bundles here, so a change that breaks one (a Node-only module reaching a
// phone, say) fails the run. Fails when any of the three fails. `--web` or `--phones` builds only
// that part (the CI runner builds the web app first and the phones beside the tests).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const scratch = mkdtempSync(join(tmpdir(), 'lirune-phone-bundles-'));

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
          ...['--output-dir', scratch],
        ]),
      ]
    : []),
]);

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
rmSync(scratch, { recursive: true, force: true });
if (!results.every((r) => r.ok)) process.exit(1);
