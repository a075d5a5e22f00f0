/**
 * The benches, against the stand-in backend in Debian's chromium:
 *
 *   npm run bench              the full run, with the table of figures and goals
 *   npm run bench -- --smoke   a short run that only shows each bench still works
 *   npm run bench -- seats chat   only the named benches (seats, chat, taps, cold, bundle, modules,
 *                                 boot)
 *
 * The room benches run on the bench page (scripts/bench/bench_page.tsx, bundled here); the cold
 * start and the bundle sizes on the web export in dist/ (`npm run export:web`); the phone boot
 * on the phones it exports (`npm run boot`'s walk, left out of the smoke run). A bench that
 * cannot run fails the run; a figure off its goal does not, as the figures depend on the machine.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chatBench } from './bench/chat';
import { bundleSizes, coldStartBench } from './bench/cold_start';
import {
  BENCH_BUILD,
  buildBenchPage,
  openStage,
  WEB_EXPORT,
  type BenchOptions,
  figureRows,
  table,
  type Figure,
} from './bench/common';
import { seatBench } from './bench/seats';
import { bootFigures, bootPhones, walked } from './boot/boot_phones';
import { startModulesBench } from './bench/start_modules';
import { tapBench } from './bench/taps';

type Bench = (options: BenchOptions) => Promise<Figure[]>;

/** Runs `run` against a stand-in that serves `webRoot`, closing both afterwards. */
const onStage =
  (
    webRoot: string,
    run: (stage: Awaited<ReturnType<typeof openStage>>, o: BenchOptions) => Promise<Figure[]>,
  ): Bench =>
  async (options) => {
    const stage = await openStage(webRoot);
    try {
      return await run(stage, options);
    } finally {
      await stage.close();
    }
  };

/**
 * The phone boot check's figures (the phones exported and walked, scripts/boot/): left out of the
 * smoke run unless named, as `npm test` runs the boot check itself.
 */
const phoneBoot: Bench = async () => {
  const outcomes = await bootPhones(['android', 'ios']);
  const failed = outcomes.filter((o) => !walked(o)).map((o) => o.platform);
  if (failed.length > 0) throw new Error(`the boot check failed on ${failed.join(', ')}`);
  return bootFigures(outcomes);
};

const BENCHES: Record<string, { needs: 'bench page' | 'web export' | 'phones'; run: Bench }> = {
  seats: { needs: 'bench page', run: onStage(BENCH_BUILD, seatBench) },
  chat: { needs: 'bench page', run: onStage(BENCH_BUILD, chatBench) },
  taps: { needs: 'web export', run: onStage(WEB_EXPORT, tapBench) },
  cold: { needs: 'web export', run: onStage(WEB_EXPORT, coldStartBench) },
  bundle: { needs: 'web export', run: onStage(WEB_EXPORT, bundleSizes) },
  modules: { needs: 'web export', run: onStage(WEB_EXPORT, startModulesBench) },
  boot: { needs: 'phones', run: phoneBoot },
};

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const options: BenchOptions = { smoke: args.includes('--smoke') };
  const named = args.filter((a) => !a.startsWith('--'));
  const unknown = named.filter((n) => !(n in BENCHES));
  if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')}`);
  const chosen = Object.entries(BENCHES).filter(([name, bench]) =>
    named.length > 0 ? named.includes(name) : !(options.smoke && bench.needs === 'phones'),
  );
  if (
    chosen.some(([, b]) => b.needs === 'web export') &&
    !existsSync(join(WEB_EXPORT, 'index.html'))
  ) {
    throw new Error('the web export is missing: run `npm run export:web` first');
  }
  if (chosen.some(([, b]) => b.needs === 'bench page') && !process.env.BENCH_NO_BUILD) {
    process.stdout.write('bundling the bench page…\n');
    buildBenchPage();
  }
  const figures: Figure[] = [];
  const failed: string[] = [];
  for (const [name, bench] of chosen) {
    process.stdout.write(`running ${name}…\n`);
    try {
      figures.push(...(await bench.run(options)));
    } catch (error) {
      failed.push(name);
      console.error(`bench ${name} could not run:`, error);
    }
  }
  process.stdout.write(`\n${table(figureRows(figures))}\n`);
  if (options.smoke)
    process.stdout.write('(smoke run: too short for the figures to mean anything)\n');
  if (failed.length > 0) {
    console.error(`benches that could not run: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
