/*
 * Brings the web build up to date, starts the development server on it and keeps running until
 * SIGINT or SIGTERM, when the server is stopped before the process exits.
 */
import { execSync } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { markWebBuildDone, webBuildIsCurrent } from './web_build_freshness';

const WEB_ROOT = 'dist';

// `npm start`: builds the web app when its sources changed, then serves it with the stand-in
// backend on one address.
async function run(): Promise<void> {
  if (webBuildIsCurrent('.', WEB_ROOT)) {
    console.log(`web build in ${WEB_ROOT}/ is newer than the sources and the lock: not exporting`);
  } else {
    // Blocks until the export ends and throws if it fails, so a failed build is never marked done
    // and no server starts on it.
    execSync('npm run export:web', { stdio: 'inherit' });
    markWebBuildDone(WEB_ROOT);
  }
  // `??` replaces only an unset variable: an empty `PORT` becomes 0, not 8080.
  const port = Number(process.env.PORT ?? 8080);
  const mqttPort = Number(process.env.MQTT_PORT ?? 1888);
  const mqttTlsPort = Number(process.env.MQTT_TLS_PORT ?? 8883);
  const server = await startDevServer({ port, mqttPort, mqttTlsPort, webRoot: WEB_ROOT });
  console.log(`\nLirune is running: open ${server.url} (a phone-sized window suits it best)`);
  console.log(
    `MQTT broker: tcp port ${server.mqttPort}, over TLS ${server.mqttTlsPort} (test certificate), WebSocket ${server.mqttWsUrl}`,
  );
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
