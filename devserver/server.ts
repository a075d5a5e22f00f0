import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
  isIP,
} from 'node:net';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { createServer as createTlsServer, type TLSSocket } from 'node:tls';

import { createBroker } from 'aedes';
import compression from 'compression';
import express from 'express';
import { WebSocketServer, type WebSocket } from 'ws';

import { brokerSocketStream } from './broker_socket';
import {
  brokerCredentialFromSettings,
  installBrokerRules,
  type BrokerCredential,
} from './broker_rules';
import type { DevContext } from './context';
import { routeModules } from './routes';

export interface DevServerOptions {
  /** HTTP port for the API, media, web build and WebSockets; 0 picks a free one. */
  port?: number;
  /** MQTT TCP port; 1888 by default, 0 picks a free one. */
  mqttPort?: number;
  /** MQTT over TLS (TCP); 0 (a free one) by default. */
  mqttTlsPort?: number;
  /** The broker's WebSocket over TLS (`wss://…/mqtt`); 0 (a free one) by default. */
  mqttWssPort?: number;
  host?: string;
  /** Folder of the web export to serve at "/"; none serves the API only. */
  webRoot?: string;
  quiet?: boolean;
  /** The user name and password of server-side broker publishers; from the settings without. */
  brokerCredential?: BrokerCredential;
}

export interface DevServer {
  url: string;
  mqttPort: number;
  mqttWsUrl: string;
  /** The broker over TLS, with the test certificate of `test_tls/` (for localhost). */
  mqttTlsPort: number;
  mqttWssUrl: string;
  /** What a server-side publisher connects to the broker with. */
  brokerCredential: BrokerCredential;
  ctx: DevContext;
  stop(): Promise<void>;
}

const PUBLIC_MEDIA = resolve(__dirname, 'public/media');

/**
 * The broker's TLS certificate: a test one, signed by a test authority that a client trusts only
 * when told to (`test_tls/README.md`).
 */
const TEST_TLS = {
  key: readFileSync(resolve(__dirname, 'test_tls/test_broker_key.pem')),
  cert: readFileSync(resolve(__dirname, 'test_tls/test_broker_cert.pem')),
};

/** Files of the web export named by their content: `entry-<hash>.js`, `assets/…/name.<hash>.png`. */
const HASHED_BUILD_FILE = /^[\\/](_expo[\\/]static|assets)[\\/].*[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Production brokers accept long client ids; the app's id is a user id plus epoch milliseconds. */
const MAX_CLIENT_ID_LENGTH = 256;

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const broker = createBroker({ maxClientsIdLength: MAX_CLIENT_ID_LENGTH });
  const app = express();
  app.disable('x-powered-by');
  const mediaDir = mkdtempSync(join(tmpdir(), 'lirune-media-'));
  let baseUrl = '';
  const ctx: DevContext = {
    app,
    broker,
    state: new Map(),
    mediaDir,
    wsRoutes: new Map(),
    baseUrl: () => baseUrl,
  };
  const brokerCredential = options.brokerCredential ?? brokerCredentialFromSettings();
  installBrokerRules(ctx, brokerCredential, (line) => {
    if (!options.quiet) console.log(line);
  });

  // The development platform hands out every native call's arguments (the IM password and token
  // among them) and takes calls in the page's name: only a page the stand-in served itself may
  // reach it. Test code runs outside a browser and sends no Origin.
  app.use(NATIVE_PLATFORM_ROUTES, (req, res, next) => {
    if (isOwnOrigin(req.headers.origin, req.headers.host, host)) next();
    else res.status(403).end();
  });
  // The app is served from another origin in development (Metro), so the API allows any.
  app.use((req, res, next) => {
    if (isUnder(req.path, NATIVE_PLATFORM_ROUTES)) {
      next();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  app.use(express.json({ limit: '5mb' }));
  app.use(express.urlencoded({ extended: false, limit: '5mb' }));
  app.use(express.text({ type: 'text/*', limit: '5mb' }));

  for (const register of routeModules) register(ctx);

  app.use('/media', express.static(mediaDir), express.static(PUBLIC_MEDIA));
  if (options.webRoot) mountWebBuild(app, resolve(options.webRoot), ctx);

  const http = createHttpServer(app);
  const wss = new WebSocketServer({ noServer: true });
  const onUpgrade: Parameters<HttpServer['on']>[1] = (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = url.pathname === '/mqtt' ? null : ctx.wsRoutes.get(url.pathname);
    if (url.pathname !== '/mqtt' && !route) {
      socket.destroy();
      return;
    }
    if (route && !isOwnOrigin(req.headers.origin, req.headers.host, host)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      if (route) route(ws, url);
      else broker.handle(brokerSocketStream(ws) as never, req);
    });
  };
  http.on('upgrade', onUpgrade);
  // Only the broker's WebSocket is served over TLS: what a page on https would reach.
  const https = createHttpsServer(TEST_TLS, (_req, res) => res.writeHead(404).end());
  https.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'https://localhost').pathname === '/mqtt') {
      onUpgrade(req, socket, head);
    } else socket.destroy();
  });

  const tcpSockets = new Set<Socket>();
  const tcp: TcpServer = createTcpServer((socket) => {
    tcpSockets.add(socket);
    socket.on('close', () => tcpSockets.delete(socket));
    broker.handle(socket);
  });
  const tlsSockets = new Set<TLSSocket>();
  const tls = createTlsServer(TEST_TLS, (socket) => {
    tlsSockets.add(socket);
    socket.on('close', () => tlsSockets.delete(socket));
    broker.handle(socket);
  });

  await listen(http, options.port ?? 0, host);
  await listen(tcp, options.mqttPort ?? 1888, host);
  await listen(tls, options.mqttTlsPort ?? 0, host);
  await listen(https, options.mqttWssPort ?? 0, host);
  const httpPort = (http.address() as AddressInfo).port;
  const mqttPort = (tcp.address() as AddressInfo).port;
  baseUrl = `http://${host}:${httpPort}`;

  return {
    url: baseUrl,
    mqttPort,
    mqttWsUrl: `ws://${host}:${httpPort}/mqtt`,
    mqttTlsPort: (tls.address() as AddressInfo).port,
    mqttWssUrl: `wss://${host}:${(https.address() as AddressInfo).port}/mqtt`,
    brokerCredential,
    ctx,
    async stop() {
      for (const client of wss.clients) client.terminate();
      for (const socket of [...tcpSockets, ...tlsSockets]) socket.destroy();
      await new Promise<void>((done) => broker.close(() => done()));
      await new Promise<void>((done) => tcp.close(() => done()));
      await new Promise<void>((done) => tls.close(() => done()));
      https.closeAllConnections();
      await new Promise<void>((done) => https.close(() => done()));
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
      wss.close();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** The test routes of the development platform. */
const NATIVE_PLATFORM_ROUTES = '/dev-api/native';

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * Whether a request comes from a page of the stand-in's own origin, or from no browser at all.
 * The page may have been opened by another name than the bound host (localhost, a LAN address),
 * but only by one that cannot be pointed elsewhere later: a DNS name other than localhost could
 * be rebound to this machine by any web site.
 */
export function isOwnOrigin(
  origin: string | undefined,
  hostHeader: string | undefined,
  boundHost: string,
): boolean {
  if (origin === undefined) return true;
  if (hostHeader === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' || url.host !== hostHeader.toLowerCase()) return false;
  const name = url.hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === boundHost || isIP(name) !== 0;
}

function listen(server: HttpServer | TcpServer, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
}

/**
 * Serves the web export. The page's hosts are injected at run time because the ports are chosen
 * per run; the app falls back to its own origin when nothing is injected.
 */
function mountWebBuild(app: express.Express, root: string, ctx: DevContext): void {
  const indexFile = join(root, 'index.html');
  const sendIndex = (req: express.Request, res: express.Response) => {
    if (!existsSync(indexFile)) {
      res.status(404).send('web build missing: run npm run export:web');
      return;
    }
    // The address the browser used, so that the page also works when opened by another name.
    const base = req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl();
    const ws = base.replace(/^http/, 'ws');
    const injected = {
      apiHost: base,
      ossPath: `${base}/media/`,
      hostMQTT: `${ws}/mqtt`,
      webHost: base,
      devPlatformUrl: `${ws}/native`,
    };
    const html = readFileSync(indexFile, 'utf8').replace(
      '<head>',
      `<head><script>window.__LIRUNE_SETTINGS__=${JSON.stringify(injected)}</script>`,
    );
    res.type('html').send(html);
  };
  // The exported bundle and assets carry a content hash in their names, so a browser may keep
  // them; everything else (the page itself above all) is asked for again.
  const cacheHeaders = (res: express.Response, path: string) => {
    if (HASHED_BUILD_FILE.test(path.slice(root.length))) {
      res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    }
  };
  // The web bundle is megabytes of text. The export compressed it once (scripts/compress_web.ts):
  // those copies go out as they are; a file without them is compressed on the way. The API's
  // replies stay as they are: small, on loopback, and timed by the tests as a phone would see them.
  app.use(sendPrecompressed(root, cacheHeaders));
  app.use(compression());
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  app.use(express.static(root, { index: false, setHeaders: cacheHeaders }));
  app.get(/^\/(?!media\/|api\/|health).*/, sendIndex);
}

/** The compressed copies the export writes beside a file, smallest first. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Sends the export's own compressed copy of a file to a browser that accepts its encoding, and
 * leaves every other request to the handlers after it.
 */
function sendPrecompressed(
  root: string,
  cacheHeaders: (res: express.Response, path: string) => void,
): express.RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let file: string;
    try {
      file = resolve(root, `.${decodeURIComponent(req.path)}`);
    } catch {
      return next();
    }
    if (!file.startsWith(root + sep)) return next();
    const copies = PRECOMPRESSED.filter(({ suffix }) => existsSync(file + suffix));
    if (copies.length === 0 || !existsSync(file)) return next();
    // The smallest copy the browser takes at all: asked for several on equal terms, negotiation
    // gives the first one listed, and chromium lists gzip before br.
    const copy = copies.find((c) => req.acceptsEncodings(c.encoding) === c.encoding);
    res.vary('Accept-Encoding');
    if (!copy) return next();
    res.setHeader('Content-Encoding', copy.encoding);
    res.type(extname(file));
    cacheHeaders(res, file);
    res.sendFile(file + copy.suffix, (error) => {
      if (error && !res.headersSent) next(error);
    });
  };
}
