/**
 * The phone boot check (`npm run boot`): the Android and iOS bundles, exported as plain
 * JavaScript with the release export's entry, settings and patches, each evaluated in a context
 * holding only a phone runtime's globals, with React Native's native side scripted
 * (scripts/boot/), and walked from the agreement dialog on against the stand-in backend.
 * Fails on any exception, console.error, red box, native module or call nothing scripts, or a
 * step of the walk not reached in its time; prints the modules evaluated and the boot time.
 *
 *   npm run boot                        exports both phones (`npm run export`'s phone part) into a
 *                                       scratch folder and walks them
 *   BOOT_BUNDLES=<export folder> …      walks the bundles of an export made before
 *   npm run boot -- android             one platform
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPhone } from './boot/phone';
import type { Platform } from './boot/phone_runtime';
import { walk, type WalkResult } from './boot/walk';
import { spawnStandIn, type StandInProcess } from '../src/testing/stand_in_process';

const ROOT = join(__dirname, '..');
/** The whole check, exports included, ends within this or fails. */
const BOUND_MS = 6 * 60_000;

/** The phones' part of `npm run export`, kept in `outputDir`: plain JavaScript, as Hermes takes it. */
export function exportPhones(outputDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'scripts/export_bundles.mjs'), '--phones', '--keep', outputDir],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('close', (code) => (code === 0 ? done() : fail(new Error('the phone export failed'))));
  });
}

function bundleOf(exportDir: string, platform: Platform): string {
  const dir = join(exportDir, '_expo/static/js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
  return join(dir, file);
}

/**
 * The app config a native build embeds for expo-constants to hand over at run time (the same
 * script its Gradle and Xcode steps run), with the hosts of the stand-in started for the boot.
 */
function appConfigFor(standIn: StandInProcess): object {
  const dest = mkdtempSync(join(tmpdir(), 'lirune-boot-config-'));
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'), ROOT, dest],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          NODE_ENV: 'production',
          LIRUNE_STAND_IN_HOSTS: '1',
          EXPO_PUBLIC_API_HOST: standIn.url,
          EXPO_PUBLIC_OSS_PATH: `${standIn.url}/media/`,
          EXPO_PUBLIC_WEB_HOST: standIn.url,
          EXPO_PUBLIC_HOST_MQTT: `mqtt://127.0.0.1:${standIn.mqttPort}`,
          // A build for the stand-in has no IM key of a real server; the boot's IM side takes any.
          LIRUNE_EASEMOB_APP_KEY: 'boot#lirune',
        },
      },
    );
    return JSON.parse(readFileSync(join(dest, 'app.config'), 'utf8')) as object;
  } finally {
    rmSync(dest, { recursive: true, force: true });
  }
}

interface Outcome {
  platform: Platform;
  result: WalkResult;
  faults: string[];
  asked: string[];
}

async function bootOne(platform: Platform, bundle: string, standIn: StandInProcess) {
  const phone = startPhone({
    platform,
    bundle,
    appConfig: appConfigFor(standIn),
    standInUrl: standIn.url,
  });
  current = phone.runtime;
  try {
    const result = await walk(phone);
    const faults = phone.runtime.faults.map((f) => `${f.kind}: ${f.text}`);
    return { platform, result, faults, asked: phone.runtime.asked };
  } finally {
    current = undefined;
    await phone.close();
  }
}

function report(outcomes: Outcome[]): boolean {
  let ok = true;
  const rows: string[][] = [['figure', 'value', 'note']];
  for (const { platform, result, faults } of outcomes) {
    const failed = faults.length > 0 || result.stuck !== undefined;
    ok &&= !failed;
    console.log(`\n── ${platform}: ${failed ? 'FAILED' : 'walked'} ──`);
    console.log(`reached: ${result.reached.join(' → ') || 'nothing'}`);
    if (result.stuck) console.log(`stopped: ${result.stuck}`);
    for (const fault of faults) console.log(`  ${fault}`);
    rows.push(
      [
        `${platform}: modules evaluated by the bundle's start`,
        `${result.modulesAtStart} modules`,
        `of ${result.modulesDefined} defined`,
      ],
      [`${platform}: modules evaluated at the login page`, `${result.modulesAtLogin} modules`, ''],
      [`${platform}: boot to the first page in the VM`, `${result.bootMs.toFixed(0)} ms`, ''],
    );
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\n${rows.map((r) => r.map((c, i) => c.padEnd(widths[i])).join('  ')).join('\n')}`);
  return ok;
}

/**
 * A promise the app leaves rejected with nobody to hear it: a phone drops it without a word
 * (release builds track none), which is why it fails the boot.
 */
let current: { fault(kind: 'exception', text: string): void } | undefined;
process.on('unhandledRejection', (reason) => {
  const text = `unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`;
  if (current) current.fault('exception', text);
  else console.error(text);
});

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a): a is Platform => a === 'android' || a === 'ios');
  const platforms: Platform[] = asked.length > 0 ? asked : ['android', 'ios'];
  const given = process.env.BOOT_BUNDLES;
  const exportDir = given ?? mkdtempSync(join(tmpdir(), 'lirune-boot-'));
  const standIn = spawnStandIn();
  // Stopped or out of time, the boot takes its stand-in down with it.
  const stop = (why: string) => {
    console.error(why);
    void standIn.then((server) => server.stop()).finally(() => process.exit(1));
  };
  process.once('SIGINT', () => stop('interrupted'));
  process.once('SIGTERM', () => stop('terminated'));
  setTimeout(() => stop(`the boot did not end in ${BOUND_MS / 1000} s`), BOUND_MS).unref();
  try {
    if (!given) await exportPhones(exportDir);
    const server = await standIn;
    const outcomes: Outcome[] = [];
    for (const platform of platforms) {
      outcomes.push(await bootOne(platform, bundleOf(exportDir, platform), server));
    }
    if (!report(outcomes)) process.exitCode = 1;
  } finally {
    await (await standIn.catch(() => null))?.stop();
    if (!given) rmSync(exportDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
