// Installs what is missing on a fresh machine: the npm packages from the committed lock, and
// (with --browser) Debian's chromium and its CJK and emoji fonts for the browser tests, and
// mosquitto, on which the broker configuration's test runs.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

// The patches are applied on install, so a patch added or changed calls for one as the lock does.
const installed = createHash('sha256').update(readFileSync('package-lock.json'));
for (const name of readdirSync('patches').sort()) {
  installed.update(name).update(readFileSync(`patches/${name}`));
}
const lockHash = installed.digest('hex');
const stamp = 'node_modules/.lirune-lock-hash';
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lockHash) {
  // A node_modules copied from elsewhere has no stamp: say why it is installed again.
  console.log(
    existsSync(stamp)
      ? 'package-lock.json or patches/ changed since node_modules was installed: installing again with npm ci'
      : `node_modules has no install stamp (${stamp}): installing from package-lock.json with npm ci`,
  );
  run('npm ci --no-audit --no-fund');
  writeFileSync(stamp, lockHash);
}

if (process.argv.includes('--browser')) {
  const fonts =
    existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc') &&
    existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
  const browser = process.env.CHROMIUM_PATH
    ? existsSync(process.env.CHROMIUM_PATH)
    : has('chromium');
  const broker = has('mosquitto') || existsSync('/usr/sbin/mosquitto');
  if (!browser || !fonts || !broker) {
    const packages = 'chromium fonts-noto-cjk fonts-noto-color-emoji mosquitto';
    if (process.getuid?.() !== 0) {
      console.error(
        `chromium, its fonts and mosquitto are needed: sudo apt-get install ${packages}`,
      );
      process.exit(1);
    }
    console.log(`installing ${packages}`);
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`);
  }
}
