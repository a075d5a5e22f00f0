/*
 * Starts the server as a child process, reads its address from its output, closes its stdin and
 * checks that it exits with code 0 and stops answering. The first reachability check shows that
 * the server was up, without which the last one would prove nothing.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const reachable = (url: string) =>
  new Promise<boolean>((done) => {
    // A response of whatever status counts as reachable.
    const req = request(url, () => done(true));
    req.on('error', () => done(false));
    req.end();
  });

describe('the stand-in started by a test', () => {
  it('ends once the process that started it is gone, so that nothing waits on it for ever', async () => {
    const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        MQTT_PORT: '0',
        MQTT_TLS_PORT: '0',
        WEB_ROOT: '',
        STAND_IN_EXIT_WITH_PARENT: '1',
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    // Listened for before stdin closes, so that the exit cannot be missed.
    const exited = new Promise<number | null>((done) => child.once('exit', done));
    const url = await new Promise<string>((done) => {
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString('utf8');
        const found = /stand-in backend: (http:\/\/\S+)/.exec(seen);
        if (found) done(found[1]);
      });
    });
    expect(await reachable(url)).toBe(true);

    // What the death of the starting process does to the stand-in: its stdin closes.
    child.stdin.end();
    expect(await exited).toBe(0);
    expect(await reachable(url)).toBe(false);
  }, 60_000);
});
