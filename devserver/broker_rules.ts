import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { AuthenticateError, Client } from 'aedes';

import type { DevContext } from './context';
import { onAccessTokenEnded, tokenStore } from './routes/token';

/**
 * Who may do what on the broker. Every topic the app uses steers every app that follows it (a
 * room event closes a room or seats a user, a guard message signs a user out), so:
 * - a connection is either an app, signed in as the user its user name names with a valid access
 *   token as its password, or a server-side publisher with the broker credential of this server;
 * - an app subscribes only to the topics the app subscribes to: the guard topic, the all-room
 *   topic and one room topic by decimal id; no wildcards, no `$SYS`;
 * - an app publishes only its own guard message: on the guard topic, not retained, exactly
 *   {"userID": its own user id, "machine": a device id}; "deny" is the server's word;
 * - a guard message reaches only the connections of the user it names, since it carries that
 *   user's device id;
 * - only server-side publishers publish room and all-room events.
 * A refused publication ends the connection that sent it (MQTT 3.1 has no refusal of its own).
 * An app's connection lives as long as the access token it signed in with: once that expires or
 * is revoked the broker closes it, and the app comes back with its renewed token or not at all.
 */
export const GUARD_TOPIC = '_tokenException';
export const ALL_ROOM_TOPIC = 'pushAllRoom';
const ROOM_TOPIC = /^room\/v1\/join:[1-9][0-9]{0,18}$/;
/** The app's client id is its user id followed by the epoch milliseconds of the connection. */
const CLIENT_ID_TIME = /^[0-9]{13}$/;

/** The user name and password of server-side publishers. */
export interface BrokerCredential {
  username: string;
  password: string;
}

/** From the settings `BROKER_SERVER_USER` / `BROKER_SERVER_PASSWORD`; a fresh random one without. */
export function brokerCredentialFromSettings(
  env: NodeJS.ProcessEnv = process.env,
): BrokerCredential {
  return {
    username: env.BROKER_SERVER_USER || 'lirune-server',
    password: env.BROKER_SERVER_PASSWORD || randomBytes(24).toString('hex'),
  };
}

type Identity = { kind: 'server' } | { kind: 'app'; userId: string };

/** An app's CONNECT as the broker judged it, for tests. */
export interface SignIn {
  clientId: string;
  username: string;
  token: string;
  accepted: boolean;
  at: number;
}

const SIGN_INS = 'broker.signIns';
const SIGN_INS_KEPT = 500;

/** The app sign-ins the broker judged, oldest first. */
export function signInsOf(ctx: DevContext): SignIn[] {
  let list = ctx.state.get(SIGN_INS) as SignIn[] | undefined;
  if (!list) {
    list = [];
    ctx.state.set(SIGN_INS, list);
  }
  return list;
}

const BAD_CREDENTIAL = 4;
const IDENTIFIER_REJECTED = 2;

function refusal(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The guard message's user id when the payload is one, else null. */
function guardUserId(payload: Buffer | string): { userID: unknown; machine: unknown } | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(payload).toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const keys = Object.keys(value).sort();
    if (keys.length !== 2 || keys[0] !== 'machine' || keys[1] !== 'userID') return null;
    return value as { userID: unknown; machine: unknown };
  } catch {
    return null;
  }
}

const isAppTopic = (topic: string) =>
  topic === GUARD_TOPIC || topic === ALL_ROOM_TOPIC || ROOM_TOPIC.test(topic);

/** Installs the rules on the context's broker. */
export function installBrokerRules(
  ctx: DevContext,
  credential: BrokerCredential,
  log: (line: string) => void,
): void {
  const { broker } = ctx;
  const identities = new WeakMap<Client, Identity>();
  /** The app connections by the access token each signed in with. */
  const signedInWith = new Map<string, Set<Client>>();
  onAccessTokenEnded(ctx, (token) => {
    const clients = signedInWith.get(token);
    signedInWith.delete(token);
    for (const client of clients ?? []) {
      log(`broker: ${client.id} closed: its access token has ended`);
      client.close();
    }
  });
  broker.on('clientDisconnect', (client) => {
    for (const [token, clients] of signedInWith) {
      if (clients.delete(client) && clients.size === 0) signedInWith.delete(token);
    }
  });

  broker.authenticate = (client, username, password, done) => {
    const secret = password ? Buffer.from(password).toString('utf8') : '';
    if (username === undefined || username === '' || secret === '') {
      log(`broker: ${client.id} refused: no user name or password`);
      done(refusal('no credential', BAD_CREDENTIAL), false);
      return;
    }
    if (sameText(username, credential.username)) {
      if (!sameText(secret, credential.password)) {
        log(`broker: ${client.id} refused: wrong server credential`);
        done(refusal('bad credential', BAD_CREDENTIAL), false);
        return;
      }
      identities.set(client, { kind: 'server' });
      done(null, true);
      return;
    }
    const signIns = signInsOf(ctx);
    const valid = tokenStore(ctx).access.get(secret) === username;
    signIns.push({ clientId: client.id, username, token: secret, accepted: valid, at: Date.now() });
    if (signIns.length > SIGN_INS_KEPT) signIns.shift();
    if (!valid) {
      log(`broker: ${client.id} refused: no valid access token of user ${username}`);
      done(refusal('bad credential', BAD_CREDENTIAL), false);
      return;
    }
    // Another user's client id would take over that user's connection.
    if (!client.id.startsWith(username) || !CLIENT_ID_TIME.test(client.id.slice(username.length))) {
      log(`broker: ${client.id} refused: not a client id of user ${username}`);
      done(refusal('client id of another user', IDENTIFIER_REJECTED), false);
      return;
    }
    identities.set(client, { kind: 'app', userId: username });
    const clients = signedInWith.get(secret) ?? new Set<Client>();
    signedInWith.set(secret, clients.add(client));
    done(null, true);
  };

  broker.authorizeSubscribe = (client, subscription, done) => {
    const who = identities.get(client);
    if (who?.kind === 'server' || (who && isAppTopic(subscription.topic))) {
      done(null, subscription);
      return;
    }
    log(`broker: ${client.id} may not subscribe ${subscription.topic}`);
    done(null, null);
  };

  broker.authorizePublish = (client, packet, done) => {
    // The broker's own publications (the stand-in's routes) come without a client.
    const who = client ? identities.get(client) : { kind: 'server' as const };
    if (who?.kind === 'server') {
      done(null);
      return;
    }
    const guard = packet.topic === GUARD_TOPIC ? guardUserId(packet.payload) : null;
    const own =
      who !== undefined &&
      guard !== null &&
      !packet.retain &&
      guard.userID === who.userId &&
      typeof guard.machine === 'string' &&
      guard.machine !== '' &&
      guard.machine !== 'deny';
    if (own) {
      done(null);
      return;
    }
    log(`broker: publication of ${client?.id ?? '?'} on ${packet.topic} refused`);
    done(new Error(`not allowed to publish on ${packet.topic}`));
  };

  broker.authorizeForward = (client, packet) => {
    if (packet.topic !== GUARD_TOPIC) return packet;
    const who = identities.get(client);
    if (who?.kind === 'server') return packet;
    const guard = guardUserId(packet.payload);
    return who !== undefined && guard !== null && guard.userID === who.userId ? packet : null;
  };
}
