import type { Express } from 'express';
import type Aedes from 'aedes';
import type { WebSocket } from 'ws';

/** What a route module gets: the app to add handlers to and the shared in-memory state. */
export interface DevContext {
  app: Express;
  broker: Aedes;
  /** Free-form seeded state that route modules share (users, rooms, configs...). */
  state: Map<string, unknown>;
  /** Where uploaded media is kept; served under /media/. */
  mediaDir: string;
  /** Handlers for WebSocket paths other than the broker's, e.g. the development platform. */
  wsRoutes: Map<string, (socket: WebSocket, url: URL) => void>;
  /** Base URL of the running server, known once it listens. */
  baseUrl: () => string;
}

export type RouteModule = (ctx: DevContext) => void;
