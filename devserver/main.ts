import { startDevServer } from './server';

// Runs the stand-in backend on fixed ports for manual use: `npm run devserver`.
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const mqttPort = Number(process.env.MQTT_PORT ?? 1888);
  const mqttTlsPort = Number(process.env.MQTT_TLS_PORT ?? 8883);
  const server = await startDevServer({
    port,
    mqttPort,
    mqttTlsPort,
    webRoot: process.env.WEB_ROOT ?? 'dist',
  });
  console.log(
    `stand-in backend: ${server.url} (MQTT tcp ${server.mqttPort}, tls ${server.mqttTlsPort}, ws ${server.mqttWsUrl}, wss ${server.mqttWssUrl})`,
  );
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
