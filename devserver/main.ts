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
  // Started by a test: the test process holds this one's stdin, and it closes when that process
  // ends, however it ends (a worker killed after a time-out never runs its clean-up). A stand-in
  // left running would keep the test runner waiting on it for ever.
  if (process.env.STAND_IN_EXIT_WITH_PARENT === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}

void run();
