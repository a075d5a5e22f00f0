import type { MqttClient } from 'mqtt';

import { AppConstants } from '../constants/app_constants';
import { DioUtils } from '../network/dio_utils';
import { onTokenRenewed } from '../network/token_renewals';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { LogUtils } from '../utils/log_utils';
import {
  BroadcastEvents,
  FBroadcast,
  type BroadcastArgs,
  type BroadcastEvent,
} from '../widgets/f_broadcast';
import type { RoomMessage } from './room_message';
import {
  ALL_ROOM_EVENTS,
  dispatchRoomEvent,
  isObject,
  ROOM_EVENTS,
  type Payload,
  type RoomEventScope,
} from './room_mq_events';
import { createRoomMqClient, roomMqAddress, type RoomMqClientOptions } from './room_mq_transport';
import { SlicedInbox } from './sliced_inbox';
import { decodeUtf8Strict } from './utf8';

/** What the engine reads and fills of the room session. */
export interface RoomMqSession {
  /** The held room; its room fields are patched before the event that reports them. */
  readonly currentRoom: RoomInfoModel | null;
  /** The current message list; read at each use, since leaving a room replaces it. */
  readonly messages: RoomMessage[];
}

/** Builds the connection's client; in the browser the MQTT library itself loads first. */
export type RoomMqClientFactory = (
  options: RoomMqClientOptions,
) => MqttClient | Promise<MqttClient>;

interface Publication {
  client: MqttClient;
  topic: string;
  payload: Uint8Array;
  retained: boolean;
}

/** Wait between reconnection attempts. */
const RECONNECT_PERIOD_MS = 3000;
const CONNECT_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_S = 60;
/** The broker's refusals of a CONNECT for its credentials: bad user name or password, not authorised. */
const CREDENTIALS_REFUSED = new Set([4, 5]);

/**
 * The process's one MQTT connection: the events of the room the user is in and of all rooms,
 * turned into changes of the held room, message-list entries and broadcasts; and the guard that
 * lets one account be signed in on one device only.
 */
export class RoomMqEngine {
  /** The room whose topics are followed; 0 lets no room or all-room event through. */
  roomId = 0;
  /** True once a connection is set up (guard subscribed and published), false after it drops. */
  isConnected = false;
  readonly roomTopic = 'room/v1/join:';
  readonly allRoomTopic = 'pushAllRoom';
  readonly tokenTopic = '_tokenException';

  private client: MqttClient | null = null;
  /** A client is being built. */
  private building = false;
  /** Moves on at each dispose: a client built across a dispose is not used. */
  private epoch = 0;
  /** The first connection of the current client is pending. */
  private connecting = false;
  /** The current client has connected before, so its next connection is a reconnection. */
  private hasConnected = false;
  /** The access token the current client's latest CONNECT carried. */
  private signedInWith = '';
  /** The session the current client was built in: once it ends, the client tries no more. */
  private signInSession = 0;
  /** The broker refused the token and no renewal came of it: the next renewal brings it back. */
  private waitingForToken = false;
  /** The broker refused the token and its renewal is out. */
  private renewing = false;
  /** The next attempt after a dropped or refused connection. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopHearingRenewals: (() => void) | null = null;
  /** Topics the broker granted on the current connection. */
  private readonly active = new Set<string>();
  /** Told once the room's topics are granted again after a reconnection. */
  private readonly reconnectListeners = new Set<() => void>();
  /** What the event handlers read and change: the held room, its messages and the bus. */
  private readonly eventScope: RoomEventScope;
  /** The event types each topic's table does not know, logged once each. */
  private readonly unknownRoomTypes = new Set<number>();
  private readonly unknownAllRoomTypes = new Set<number>();
  /** A burst of publications is handled a slice at a time, with the page drawn in between. */
  private readonly inbox = new SlicedInbox<Publication>(({ client, topic, payload, retained }) =>
    this.onClientMessage(client, topic, payload, retained),
  );

  constructor(
    private readonly session: RoomMqSession,
    private readonly createClient: RoomMqClientFactory = createRoomMqClient,
  ) {
    this.eventScope = eventScopeOf(this, session);
  }

  /**
   * Builds the client and connects. A failed first connection is retried like a dropped one,
   * every few seconds, until it connects or the engine is disposed.
   */
  async initMqEngine(): Promise<void> {
    return this.connectClient(false);
  }

  /** Builds a client and connects; its first connection counts as a reconnection if `again`. */
  private async connectClient(again: boolean): Promise<void> {
    const old = this.client;
    if (this.building || (old && (old.connected || this.between || this.connecting))) {
      LogUtils.i('---------------- MQ already connected or connecting');
      return;
    }
    const userId = AppConstants.userInfo?.id ?? '';
    const epoch = this.epoch;
    const session = AppConstants.session;
    const password = AppConstants.accessToken;
    let client: MqttClient;
    this.building = true;
    try {
      client = await this.createClient({
        clientId: `${userId}${Date.now()}`,
        clean: true,
        keepalive: KEEP_ALIVE_S,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        // The engine makes every further attempt itself: each first checks that its session goes
        // on, and one refused for its token waits for the token's renewal.
        reconnectPeriod: 0,
        connectTimeout: CONNECT_TIMEOUT_MS,
        // Re-subscription is done here, so that the engine knows which grants are active.
        resubscribe: false,
        // The broker lets a connection publish only the guard message of the user whose access
        // token it shows. A refusal is retried here: one for the token waits for its renewal.
        username: userId,
        password,
        reconnectOnConnackError: false,
      });
    } catch (error) {
      LogUtils.i(`---------------- MQ client not built: ${String(error)}`);
      return;
    } finally {
      this.building = false;
    }
    if (epoch !== this.epoch) {
      client.end(true);
      return;
    }
    this.client = client;
    this.hasConnected = again;
    this.active.clear();
    this.connecting = true;
    this.signInSession = session;
    this.signedInWith = password;
    this.waitingForToken = false;
    this.stopHearingRenewals?.();
    this.stopHearingRenewals = onTokenRenewed((token) => this.onTokenRenewed(client, token));
    client.on('reconnect', () => {
      this.signedInWith = AppConstants.accessToken;
      client.options.password = this.signedInWith;
    });
    client.on('connect', () => this.onClientConnect(client));
    client.on('close', () => this.onClientClose(client));
    client.on('error', (error) => {
      LogUtils.i(`---------------- MQ error : ${String(error)}`);
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'number' && !client.connected) this.onConnectRefused(client, code);
    });
    // One listener per client: a listener added per connection would hand every publication to
    // the handler once more after each reconnection.
    client.on('message', (topic, payload, packet) =>
      this.inbox.push({ client, topic, payload, retained: packet.retain === true }),
    );

    LogUtils.i(`---------------- MQ connecting : ${roomMqAddress()}`);
    const connected = await new Promise<boolean>((done) => {
      const settle = (value: boolean) => {
        client.off('connect', onConnect);
        client.off('close', onFail);
        client.off('error', onFail);
        done(value);
      };
      const onConnect = () => settle(true);
      const onFail = () => settle(false);
      client.once('connect', onConnect);
      client.once('close', onFail);
      client.once('error', onFail);
    });
    if (this.client !== client) return;
    this.connecting = false;
    // Without a connection there would be no room events and no session guard until the next
    // sign-in; it is tried again like a dropped one.
    if (!connected) LogUtils.i('---------------- MQ first connection failed, retrying');
  }

  /** Follows a room: its own topic and the all-room topic. */
  subscribeRoomTopic(id: number): void {
    if (id === 0 || id === this.roomId) return;
    this.roomId = id;
    if (!this.client?.connected) return;
    LogUtils.i('-------------------------------------- 房间MQ请求订阅');
    this.subscribe(this.allRoomTopic);
    this.subscribe(this.roomTopic + id);
  }

  /**
   * Stops following the room. Without a connection there is nothing to unsubscribe (a clean
   * session's subscriptions end with the connection), and the room is forgotten all the same so
   * that the next connection does not follow a room the user has left.
   */
  unSubscribeRoomTopic(): void {
    if (this.roomId === 0) return;
    const topics = [this.allRoomTopic, this.roomTopic + this.roomId];
    this.roomId = 0;
    for (const topic of topics) this.active.delete(topic);
    const client = this.client;
    if (!client?.connected) return;
    for (const topic of topics) {
      client.unsubscribe(topic, (error) => {
        if (error) LogUtils.i(`---------------- MQ unsubscribe failed : ${topic} ${String(error)}`);
        else this.onUnsubscribed(topic);
      });
    }
  }

  /** Back in the foreground: subscribes the room's topics whose grant has lapsed. */
  backToApp(): void {
    if (this.roomId === 0) return;
    const all = this.allRoomTopic;
    const room = this.roomTopic + this.roomId;
    LogUtils.i('-------------------------------------- 置为前台');
    LogUtils.i(`${all} : ${this.active.has(all) ? 'active' : 'not active'}`);
    LogUtils.i(`${room} : ${this.active.has(room) ? 'active' : 'not active'}`);
    if (!this.client?.connected) return;
    if (!this.active.has(all)) this.subscribe(all);
    if (!this.active.has(room)) this.subscribe(room);
  }

  /**
   * Disconnects and forgets the room. A client that is between connections is stopped too, or
   * it would reconnect after the sign-out and keep publishing.
   */
  disposeMQEngine(): void {
    this.epoch++;
    this.disconnectMQtt();
    const client = this.client;
    this.client = null;
    this.stopHearingRenewals?.();
    this.stopHearingRenewals = null;
    this.waitingForToken = false;
    this.renewing = false;
    this.clearRetry();
    this.inbox.clear();
    this.connecting = false;
    client?.end(true);
    this.roomId = 0;
    this.isConnected = false;
    this.active.clear();
    LogUtils.i('-------------------------------------- 房间MQ引擎释放');
  }

  disconnectMQtt(): void {
    if (this.isConnected) this.client?.end();
  }

  /** Tells every device of this account that this one is signed in. */
  publishTopic(): void {
    const client = this.client;
    if (!client?.connected) return;
    const message = JSON.stringify({
      userID: AppConstants.userInfo?.id ?? null,
      machine: AppConstants.uuid,
    });
    client.publish(this.tokenTopic, message, { qos: 2, retain: false }, (error) => {
      if (error) LogUtils.i(`---------------- MQ guard not published : ${String(error)}`);
    });
  }

  /**
   * `listener` hears every reconnection made while in a room, once the room's topics are
   * granted again: what was published while the connection was down is lost, so the room is to
   * be read again. Answers the removal.
   */
  onRoomReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** Whether the broker has granted the topic on the current connection. */
  isSubscribed(topic: string): boolean {
    return this.active.has(topic);
  }

  /**
   * A refused CONNECT. One refused for its credentials has the REST client renew the token (the
   * grant every waiting request shares) before the next attempt; any other is tried again after
   * the usual wait.
   */
  private onConnectRefused(client: MqttClient, code: number): void {
    if (client !== this.client) return;
    // Any other refusal is tried again once the connection has closed, after the usual wait.
    if (!CREDENTIALS_REFUSED.has(code)) return;
    const refused = this.signedInWith;
    const session = this.signInSession;
    LogUtils.i('---------------- MQ token refused, renewing it');
    this.renewing = true;
    this.clearRetry();
    DioUtils.instance
      .renewAccessToken(refused)
      .catch(() => null)
      .then((token) => {
        if (client !== this.client) return;
        this.renewing = false;
        if (session !== AppConstants.session) {
          this.stop(client);
          return;
        }
        if (token === null) {
          // Trying the same token again would only be refused again.
          LogUtils.i('---------------- MQ token not renewed; waiting for the next renewal');
          this.waitingForToken = true;
          return;
        }
        this.retry(client);
      });
  }

  /** Connects the current client again, unless it was replaced or its session ended. */
  private retry(client: MqttClient): void {
    this.clearRetry();
    if (client !== this.client) return;
    if (this.signInSession !== AppConstants.session) {
      LogUtils.i('---------------- MQ session ended, no more connections');
      this.stop(client);
      return;
    }
    if (client.connected) return;
    client.reconnect();
  }

  /** Whether the current client is between connections, its next attempt waiting. */
  private get between(): boolean {
    return this.retryTimer !== null || this.renewing || this.waitingForToken;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * The connection signs in again with a renewed token: the broker ends a connection once its
   * token has expired, and a connection refused for its token was waiting for one.
   */
  private onTokenRenewed(client: MqttClient, token: string): void {
    if (client !== this.client || this.signInSession !== AppConstants.session) return;
    if (this.waitingForToken) {
      this.waitingForToken = false;
      this.retry(client);
    } else if (client.connected && token !== this.signedInWith) {
      LogUtils.i('---------------- MQ signing in again with the renewed token');
      this.signInAgain(client);
    }
    // Between connections, the next attempt takes the renewed token.
  }

  /**
   * A new client signs in and the connected one is ended. The client would tell the late close
   * of a stream it ended to connect again as its own: it marked the next connection down (its
   * keep-alive and answer timer stopped with it), and the engine's retry signed in twice.
   */
  private signInAgain(old: MqttClient): void {
    this.client = null;
    this.stopHearingRenewals?.();
    this.stopHearingRenewals = null;
    this.clearRetry();
    this.onDisconnected();
    old.end(true);
    // what the room published meanwhile is lost, as over any reconnection
    void this.connectClient(true);
  }

  /** Ends a client of an ended session for good. */
  private stop(client: MqttClient): void {
    this.stopHearingRenewals?.();
    this.stopHearingRenewals = null;
    this.waitingForToken = false;
    this.renewing = false;
    this.clearRetry();
    client.end(true);
  }

  private onClientConnect(client: MqttClient): void {
    if (client !== this.client) return;
    const reconnected = this.hasConnected;
    this.hasConnected = true;
    this.onConnected();
    if (reconnected) this.onAutoReconnected();
    // Also covers a room entered while the connection was down or still being made.
    if (this.roomId === 0) return;
    const roomId = this.roomId;
    let waiting = 2;
    const granted = () => {
      if (--waiting > 0 || !reconnected || roomId !== this.roomId) return;
      for (const listener of [...this.reconnectListeners]) {
        try {
          listener();
        } catch (error) {
          LogUtils.i(`---------------- MQ reconnect listener failed : ${String(error)}`);
        }
      }
    };
    this.subscribe(this.allRoomTopic, granted);
    this.subscribe(this.roomTopic + roomId, granted);
  }

  private onClientClose(client: MqttClient): void {
    if (client !== this.client) return;
    this.onDisconnected();
    if (this.renewing || this.waitingForToken || client.disconnecting) return;
    this.clearRetry();
    this.retryTimer = setTimeout(() => this.retry(client), RECONNECT_PERIOD_MS);
  }

  private onConnected(): void {
    LogUtils.i('---------------- MQ onConnected : ');
    if (this.isConnected) return;
    this.subscribe(this.tokenTopic);
    this.publishTopic();
    this.isConnected = true;
  }

  private onDisconnected(): void {
    LogUtils.i('---------------- MQ onDisconnected : ');
    this.isConnected = false;
    this.active.clear();
  }

  private onSubscribed(topic: string): void {
    LogUtils.i(`---------------- MQ onSubscribed : ${topic}`);
  }

  private onUnsubscribed(topic: string): void {
    LogUtils.i(`---------------- MQ onUnsubscribed : ${topic}`);
  }

  private onAutoReconnected(): void {
    LogUtils.i('---------------- MQ onAutoReconnected : ');
  }

  private subscribe(topic: string, onGranted?: () => void): void {
    const client = this.client;
    if (!client) return;
    client.subscribe(topic, { qos: 2 }, (error, granted) => {
      if (client !== this.client) return;
      const grant = granted?.[0];
      if (error || !grant || grant.qos === 128) {
        LogUtils.i(`---------------- MQ subscribe failed : ${topic} ${String(error ?? '')}`);
        return;
      }
      // A leave may have come between the request and the grant.
      if (topic === this.tokenTopic || this.followsRoomTopic(topic)) this.active.add(topic);
      this.onSubscribed(topic);
      onGranted?.();
    });
  }

  private followsRoomTopic(topic: string): boolean {
    return (
      this.roomId !== 0 && (topic === this.allRoomTopic || topic === this.roomTopic + this.roomId)
    );
  }

  private onClientMessage(
    client: MqttClient,
    topic: string,
    payload: Uint8Array,
    retained: boolean,
  ): void {
    if (client !== this.client) return;
    // A retained publication on a room topic is an old event (a room closed long ago would
    // close the room the moment it is entered); the guard's own topic is read as ever.
    if (retained && topic !== this.tokenTopic) {
      LogUtils.i(`---------------- MQ retained message ignored : ${topic}`);
      return;
    }
    try {
      this.onMessageHandle(topic, payload);
    } catch (error) {
      // Nothing a publication carries may stop the listening.
      LogUtils.i(`---------------- MQ message dropped : ${String(error)}`);
    }
  }

  private onMessageHandle(topic: string, payload: Uint8Array): void {
    const text = decodeUtf8Strict(payload);
    if (text === null) {
      LogUtils.i(`---------------- MQ message dropped, not UTF-8 : ${topic}`);
      return;
    }
    // Every publication's text, for development builds only: a burst brings hundreds.
    if (__DEV__) {
      LogUtils.i(`---------------- MQ received message : ${text}`);
      LogUtils.i(`---------------- MQ from topic : ${topic}`);
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      LogUtils.i('---------------- MQ message dropped, not JSON');
      return;
    }
    this.onMQMessageListener(data, topic);
  }

  private onMQMessageListener(data: unknown, topic: string): void {
    if (topic === this.tokenTopic) {
      this.onTokenMessage(data);
      return;
    }
    if (this.roomId === 0) return;
    if (!isObject(data) || data.type === undefined || data.type === null) {
      LogUtils.i('---------------- MQ message dropped, no type');
      return;
    }
    if (typeof data.type !== 'number') {
      LogUtils.i('---------------- MQ message dropped, type is not a number');
      return;
    }
    const event = data as Payload & { type: number };
    if (topic === this.roomTopic + this.roomId) {
      dispatchRoomEvent(ROOM_EVENTS, event, this.eventScope, this.unknownRoomTypes);
    } else if (topic === this.allRoomTopic) {
      dispatchRoomEvent(ALL_ROOM_EVENTS, event, this.eventScope, this.unknownAllRoomTypes);
    }
  }

  /** Another device signed in with this account, or the server refused it ("deny"). */
  private onTokenMessage(data: unknown): void {
    if (!isObject(data)) {
      LogUtils.i('---------------- MQ guard message dropped, not an object');
      return;
    }
    const ownId = AppConstants.userInfo?.id;
    // Without a signed-in user nobody is to be signed out; a null "userID" must not match.
    if (!ownId || data.userID !== ownId) return;
    const machine = data.machine;
    if (typeof machine !== 'string') {
      LogUtils.i('---------------- MQ guard message dropped, no machine');
      return;
    }
    if (machine === AppConstants.uuid) return;
    this.send(BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION, machine === 'deny');
  }

  /** A failing listener is logged by the bus; it must not stop the steps that follow it. */
  private send<K extends BroadcastEvent>(event: K, ...value: BroadcastArgs<K>): void {
    FBroadcast.instance.broadcastLogged(event, ...value);
  }
}

/** The handlers' view of an engine, read at each use: the room and its message list change. */
function eventScopeOf(engine: RoomMqEngine, session: RoomMqSession): RoomEventScope {
  return {
    get roomId() {
      return engine.roomId;
    },
    get room() {
      return session.currentRoom?.room ?? null;
    },
    get messages() {
      return session.messages;
    },
    // a failing listener is logged by the bus; it must not stop the steps that follow it
    send: (event, ...value) => FBroadcast.instance.broadcastLogged(event, ...value),
  };
}
