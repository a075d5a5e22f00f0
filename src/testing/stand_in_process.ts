import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

/**
 * The stand-in backend in a process of its own, for the app's tests: its Node-only modules (the
 * broker among them) do not load under the React Native test preset. It listens on free ports.
 */
export interface StandInProcess {
  url: string;
  /** The broker's TCP port. */
  mqttPort: number;
  /** The broker over TLS (the certificate of `devserver/test_tls/`). */
  mqttTlsPort: number;
  mqttWssUrl: string;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '../..');

/** `mqttPort` puts the broker on a given port (e.g. the one of a stand-in that was stopped). */
export async function spawnStandIn(options: { mqttPort?: number } = {}): Promise<StandInProcess> {
  const child: ChildProcess = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      MQTT_PORT: String(options.mqttPort ?? 0),
      MQTT_TLS_PORT: '0',
      WEB_ROOT: '',
      STAND_IN_EXIT_WITH_PARENT: '1',
    },
    // stdin is this process's hold on the stand-in (it ends with this one); its errors come
    // through this process rather than on a descriptor of ours that it would keep open.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  type Found = Omit<StandInProcess, 'stop'>;
  const found = await new Promise<Found>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`backend did not start: ${seen}`)), 50000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const line =
        /stand-in backend: (http:\/\/\S+) \(MQTT tcp (\d+), tls (\d+), ws \S+, wss (\S+)\)/.exec(
          seen,
        );
      if (line) {
        clearTimeout(timer);
        done({
          url: line[1],
          mqttPort: Number(line[2]),
          mqttTlsPort: Number(line[3]),
          mqttWssUrl: line[4],
        });
      }
    });
    child.once('exit', (code) => fail(new Error(`backend exited with ${code}: ${seen}`)));
  });
  return {
    ...found,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** The test's own HTTP, apart from the client under test. */
export function fetchJson(url: string, method: string, body?: unknown): Promise<unknown> {
  return new Promise((done, fail) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => done(text === '' ? null : JSON.parse(text)));
    });
    req.on('error', fail);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
