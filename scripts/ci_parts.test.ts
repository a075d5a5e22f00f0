import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Runs one part through the CI runner in a Node of its own (the runner is an ES module). */
function runPart(command: string, limitMs: number): { ok: boolean; output: string; wall: number } {
  const script = `
    import { runPart } from ${JSON.stringify(resolve(__dirname, 'ci_parts.mjs'))};
    const started = Date.now();
    const r = await runPart({ command: ${JSON.stringify(command)} }, { limitMs: ${limitMs} });
    process.stdout.write(JSON.stringify({ ok: r.ok, output: r.output, wall: Date.now() - started }));
  `;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  return JSON.parse(out.stdout);
}

/** A sleep no other run on the machine has, so that whether it still runs can be asked. */
const uniqueSleep = () => `sleep 6${Math.floor(Math.random() * 1e6)}.5`;

/** Whether a process with exactly this command line still runs, once a kill has had time to land. */
async function stillRuns(command: string): Promise<boolean> {
  for (let tries = 0; tries < 50; tries++) {
    if (spawnSync('pgrep', ['-f', `^${command}$`]).status !== 0) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
  return true;
}

describe('a part of the CI run', () => {
  it.each([
    ['passes with its output', 'echo one; echo two >&2', true, /one\ntwo/],
    ['fails on its exit code', 'echo said; exit 3', false, /said/],
  ])('%s', (_, command, ok, output) => {
    const r = runPart(command, 20_000);
    expect(r.ok).toBe(ok);
    expect(r.output).toMatch(output);
    expect(r.output).not.toMatch(/left processes/);
  });

  it('ends once the part has exited, though a process it started still holds its output', async () => {
    // The shape of a test that leaves its stand-in running: the pipes would stay open for ever.
    const sleep = uniqueSleep();
    const r = runPart(`${sleep} & echo started`, 20_000);
    expect(r.ok).toBe(true);
    expect(r.wall).toBeLessThan(15_000);
    expect(r.output).toMatch(/started/);
    expect(r.output).toContain('left processes running');
    expect(r.output).toContain(sleep);
    expect(await stillRuns(sleep)).toBe(false);
  });

  it('fails a part that runs past its limit, naming what still ran', async () => {
    const sleep = uniqueSleep();
    const r = runPart(`echo begun; ${sleep}`, 1_500);
    expect(r.ok).toBe(false);
    expect(r.wall).toBeLessThan(15_000);
    expect(r.output).toMatch(/begun[\s\S]*did not end within/);
    expect(r.output).toContain(sleep);
    expect(await stillRuns(sleep)).toBe(false);
  });
});
