import type { Client } from 'aedes';

import { signInsOf } from '../broker_rules';
import type { RouteModule } from '../context';

/**
 * The server side of the room events and the session guard, for tests and manual runs. The
 * broker (`ctx.broker`) carries the publications; these routes publish what the room service
 * would, and show what the app's connections did.
 *
 *   POST /dev-api/room-mq/publish {topic, payload}   publishes payload as JSON text (retained
 *                                                    with "retain": true; an empty text clears)
 *                                 {topic, text}      publishes the text as it is
 *                                 {topic, base64}    publishes raw bytes (e.g. not UTF-8)
 *        optional qos (0–2, default 2); replies {ok:true} once the broker took it
 *   GET  /dev-api/room-mq/clients                    connected clients with their topics
 *   GET  /dev-api/room-mq/published[?topic=]         what clients published, oldest first
 *   POST /dev-api/room-mq/drop {clientId}            cuts a client's connection (404 if absent)
 *   GET  /dev-api/room-mq/sign-ins?user=             the app CONNECTs of a user name, oldest
 *                                                    first: {clientId, token, accepted, at}
 *
 * A refused account is told by publishing {"userID": id, "machine": "deny"} on
 * "_tokenException"; a sign-in on another device by the same with that device's id.
 */
interface ClientRecord {
  clientId: string;
  protocolVersion: number;
  clean: boolean;
  topics: { topic: string; qos: number }[];
}

interface PublishedRecord {
  clientId: string;
  topic: string;
  payload: string;
  qos: number;
  retain: boolean;
  at: number;
}

const PUBLISHED_KEPT = 500;

export const roomMqRoutes: RouteModule = (ctx) => {
  const { app, broker } = ctx;
  const clients = new Map<string, { client: Client; record: ClientRecord }>();
  const published: PublishedRecord[] = [];

  broker.on('clientReady', (client) => {
    const versioned = client as Client & { version?: number; clean?: boolean };
    clients.set(client.id, {
      client,
      record: {
        clientId: client.id,
        protocolVersion: versioned.version ?? 0,
        clean: versioned.clean ?? false,
        topics: [],
      },
    });
  });
  broker.on('clientDisconnect', (client) => {
    // A newer connection under the same id may already have taken the entry.
    if (clients.get(client.id)?.client === client) clients.delete(client.id);
  });
  broker.on('subscribe', (subscriptions, client) => {
    const entry = clients.get(client?.id ?? '');
    if (!entry || entry.client !== client) return;
    for (const { topic, qos } of subscriptions) {
      entry.record.topics = entry.record.topics.filter((t) => t.topic !== topic);
      entry.record.topics.push({ topic, qos });
    }
  });
  broker.on('unsubscribe', (topics, client) => {
    const entry = clients.get(client?.id ?? '');
    if (!entry || entry.client !== client) return;
    entry.record.topics = entry.record.topics.filter((t) => !topics.includes(t.topic));
  });
  broker.on('publish', (packet, client) => {
    if (!client || packet.topic.startsWith('$SYS')) return;
    published.push({
      clientId: client.id,
      topic: packet.topic,
      payload: Buffer.from(packet.payload).toString('utf8'),
      qos: packet.qos,
      retain: packet.retain,
      at: Date.now(),
    });
    if (published.length > PUBLISHED_KEPT) published.splice(0, published.length - PUBLISHED_KEPT);
  });

  app.post('/dev-api/room-mq/publish', (req, res) => {
    const body = (req.body ?? {}) as {
      topic?: unknown;
      payload?: unknown;
      text?: unknown;
      base64?: unknown;
      qos?: unknown;
      retain?: unknown;
    };
    if (typeof body.topic !== 'string' || body.topic === '' || /[#+]/.test(body.topic)) {
      res.status(400).json({ ok: false, error: 'topic must be a topic name' });
      return;
    }
    let bytes: Buffer;
    if (typeof body.base64 === 'string') bytes = Buffer.from(body.base64, 'base64');
    else if (typeof body.text === 'string') bytes = Buffer.from(body.text, 'utf8');
    else if ('payload' in body) bytes = Buffer.from(JSON.stringify(body.payload), 'utf8');
    else {
      res.status(400).json({ ok: false, error: 'payload, text or base64 is needed' });
      return;
    }
    const qos = body.qos === 0 || body.qos === 1 ? body.qos : 2;
    broker.publish(
      {
        cmd: 'publish',
        topic: body.topic,
        payload: bytes,
        qos,
        retain: body.retain === true,
        dup: false,
      },
      (error) => {
        if (error) res.status(500).json({ ok: false, error: String(error) });
        else res.json({ ok: true });
      },
    );
  });

  app.get('/dev-api/room-mq/clients', (_req, res) => {
    res.json([...clients.values()].map((entry) => entry.record));
  });

  app.get('/dev-api/room-mq/published', (req, res) => {
    const topic = typeof req.query.topic === 'string' ? req.query.topic : null;
    res.json(topic === null ? published : published.filter((p) => p.topic === topic));
  });

  app.get('/dev-api/room-mq/sign-ins', (req, res) => {
    res.json(signInsOf(ctx).filter((entry) => entry.username === String(req.query.user)));
  });

  app.post('/dev-api/room-mq/drop', (req, res) => {
    const clientId = (req.body as { clientId?: unknown } | undefined)?.clientId;
    const entry = typeof clientId === 'string' ? clients.get(clientId) : undefined;
    if (!entry) {
      res.status(404).json({ ok: false, error: 'no such client' });
      return;
    }
    entry.client.close(() => res.json({ ok: true }));
  });
};
