import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../server';
import { issueTokens } from './token';

/**
 * Every picture, animation and sound the stand-in names in its demo records is one it serves:
 * the records are read from every reply of every fixed route, from the seeded stores and from the
 * records the route modules export, and each media key found is fetched.
 */
const MEDIA_FILE = /\.(png|jpe?g|gif|webp|svga|webm|wav|mp3|mp4|aac|m4a)$/i;
// Routes that take the account or its data away are walked last, so that they hide nothing.
const DESTRUCTIVE = /cancel|delete|exit|kick|quit|remove|unfollow|logout/i;

interface RouteLayer {
  route?: { path: unknown; methods: Record<string, boolean> };
}

function fixedRoutes(server: DevServer): [string, string][] {
  const stack = (server.ctx.app as unknown as { _router: { stack: RouteLayer[] } })._router.stack;
  const routes: [string, string][] = [];
  for (const { route } of stack) {
    if (!route || typeof route.path !== 'string' || route.path.includes(':')) continue;
    if (route.path.startsWith('/dev-api')) continue;
    for (const method of Object.keys(route.methods)) {
      if (method === 'get' || method === 'post') routes.push([method, route.path]);
    }
  }
  return routes.sort(([, a], [, b]) => Number(DESTRUCTIVE.test(a)) - Number(DESTRUCTIVE.test(b)));
}

/** Media keys in a value: strings, lists joined by ";" or ",", JSON text, maps, sets, objects. */
function collectKeys(value: unknown, into: Map<string, string>, where: string, seen = new Set()) {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (/^[[{]/.test(trimmed)) {
      try {
        collectKeys(JSON.parse(trimmed), into, where, seen);
      } catch {
        // Text that only looks like JSON.
      }
      return;
    }
    for (const part of trimmed.split(/[;,]/)) {
      const key = part.trim();
      if (MEDIA_FILE.test(key.split('?')[0]) && !into.has(key)) into.set(key, where);
    }
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  const children =
    value instanceof Map || value instanceof Set ? [...value.values()] : Object.values(value);
  for (const child of children) collectKeys(child, into, where, seen);
}

describe('the demo media of the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());

  it('serves every media key its demo records name', async () => {
    const keys = new Map<string, string>();
    for (const [method, path] of fixedRoutes(server)) {
      // A fresh sign-in each time: some routes end the session they are called with.
      const token = issueTokens(server.ctx, '1').access_token;
      const res = await fetch(`${server.url}${path}`, {
        method: method.toUpperCase(),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: method === 'get' ? undefined : JSON.stringify({ page: 1, size: 50, token }),
      });
      const text = await res.text();
      if (res.headers.get('content-type')?.includes('json')) {
        collectKeys(JSON.parse(text), keys, `${method.toUpperCase()} ${path}`);
      }
    }
    collectKeys(server.ctx.state, keys, 'the seeded stores');
    for (const file of readdirSync(__dirname).filter((f) => /^[a-z_]+\.ts$/.test(f))) {
      collectKeys({ ...jest.requireActual<object>(join(__dirname, file)) }, keys, file);
    }

    expect(keys.size).toBeGreaterThan(50);
    const missing: string[] = [];
    for (const [key, where] of keys) {
      const url = /^https?:/.test(key) ? key : `${server.url}/media/${key}`;
      const served = url.startsWith(`${server.url}/`) && (await fetch(url)).status === 200;
      if (!served) missing.push(`${key} (from ${where})`);
    }
    expect(missing).toEqual([]);
  });
});
