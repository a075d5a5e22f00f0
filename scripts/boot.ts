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
import type { Platform } from './boot/phone_runtime';
import { bootFigures, bootPhones, report, stopBoot } from './boot/boot_phones';
import { figureRows, table } from './bench/common';

/** The whole check, exports included, ends within this or fails. */
const BOUND_MS = 6 * 60_000;

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a): a is Platform => a === 'android' || a === 'ios');
  const platforms: Platform[] = asked.length > 0 ? asked : ['android', 'ios'];
  // Stopped or out of time, the boot takes its stand-in down with it.
  const stop = (why: string) => {
    console.error(why);
    void stopBoot().finally(() => process.exit(1));
  };
  process.once('SIGINT', () => stop('interrupted'));
  process.once('SIGTERM', () => stop('terminated'));
  setTimeout(() => stop(`the boot did not end in ${BOUND_MS / 1000} s`), BOUND_MS).unref();
  const outcomes = await bootPhones(platforms, process.env.BOOT_BUNDLES);
  const ok = report(outcomes);
  console.log(`\n${table(figureRows(bootFigures(outcomes)))}`);
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
