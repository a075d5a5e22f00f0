import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnStandIn, type StandInProcess } from '../../src/testing/stand_in_process';
import type { Figure } from '../bench/common';
import { startPhone } from './phone';
import type { Platform } from './phone_runtime';
import { walk, type WalkResult } from './walk';

/**
 * The boot check's run, for `npm run boot` (scripts/boot.ts) and the bench: the phones exported
 * (unless an export is given), a stand-in started, each platform's bundle booted and walked.
 */

const ROOT = join(__dirname, '../..');

/** The phones' part of `npm run export`, kept in `outputDir`: plain JavaScript, as Hermes takes it. */
function exportPhones(outputDir: string): Promise<void> {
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

export interface Outcome {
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

let running: Promise<StandInProcess> | undefined;

/** Stops the stand-in of a boot under way: for a boot that is stopped from outside. */
export async function stopBoot(): Promise<void> {
  await (await running?.catch(() => null))?.stop();
}

/** Boots and walks each platform; `exportDir` names an export made before. */
export async function bootPhones(platforms: Platform[], exportDir?: string): Promise<Outcome[]> {
  const dir = exportDir ?? mkdtempSync(join(tmpdir(), 'lirune-boot-'));
  const standIn = (running = spawnStandIn());
  try {
    if (!exportDir) await exportPhones(dir);
    const server = await standIn;
    const outcomes: Outcome[] = [];
    for (const platform of platforms) {
      outcomes.push(await bootOne(platform, bundleOf(dir, platform), server));
    }
    return outcomes;
  } finally {
    await stopBoot();
    running = undefined;
    if (!exportDir) rmSync(dir, { recursive: true, force: true });
  }
}

export function walked(outcome: Outcome): boolean {
  return outcome.faults.length === 0 && outcome.result.stuck === undefined;
}

/** Each platform's walk, what it reached and what went wrong; true when every one walked. */
export function report(outcomes: Outcome[]): boolean {
  for (const outcome of outcomes) {
    const { platform, result, faults } = outcome;
    console.log(`\n── ${platform}: ${walked(outcome) ? 'walked' : 'FAILED'} ──`);
    console.log(`reached: ${result.reached.join(' → ') || 'nothing'}`);
    if (result.stuck) console.log(`stopped: ${result.stuck}`);
    for (const fault of faults) console.log(`  ${fault}`);
  }
  return outcomes.every(walked);
}

/** The figures of the boot, as the bench reports its own. */
export function bootFigures(outcomes: Outcome[]): Figure[] {
  return outcomes.flatMap(({ platform, result }) => [
    {
      name: `${platform} boot: modules evaluated by the bundle's start`,
      value: result.modulesAtStart,
      unit: 'modules' as const,
      note: `of ${result.modulesDefined} defined`,
    },
    {
      name: `${platform} boot: modules evaluated by the login page`,
      value: result.modulesAtLogin,
      unit: 'modules' as const,
    },
    {
      name: `${platform} boot: evaluation to the first page, in the VM`,
      value: result.bootMs,
      unit: 'ms' as const,
    },
  ]);
}
