import { execSync } from 'node:child_process';

import { startDevServer } from '../devserver/server';

// `npm start`: builds the web app, then serves it with the stand-in backend on one address.
async function run(): Promise<void> {
  execSync('npm run export:web', { stdio: 'inherit' });
  const port = Number(process.env.PORT ?? 8080);
  const mqttPort = Number(process.env.MQTT_PORT ?? 1888);
  const server = await startDevServer({ port, mqttPort, webRoot: 'dist' });
  console.log(`\nLirune is running: open ${server.url} (a phone-sized window suits it best)`);
  console.log(`MQTT broker: tcp port ${server.mqttPort}, WebSocket ${server.mqttWsUrl}`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
