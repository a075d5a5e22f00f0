import { createConnection, type Socket } from 'node:net';

import WebSocket from 'ws';

import {
  AGORA_EVENT,
  AGORA_MODULE,
  AGORA_WITHOUT_PIP,
  irisCallName,
  irisResult,
  joinSuccessEvent,
} from '../../src/testing/agora_iris_wire';
import { tellSocketEvents, writeSocket } from '../../src/testing/tcp_socket_events';
import { EMITTER, hostModule } from './host_module';
import type { HostModule, Platform, PhoneRuntime } from './phone_runtime';

/** The MQTT packet types a client sends, by the high four bits of the packet's first byte. */
const MQTT_PACKETS: Record<number, string> = {
  1: 'CONNECT',
  8: 'SUBSCRIBE',
  3: 'PUBLISH',
  12: 'PINGREQ',
};

/**
 * The SDKs' native modules under the names their native code registers on each platform, as
 * React Native 0.85 looks them up without the old bridge (no `RCT` prefix is stripped on
 * Android; iOS's `RCT_EXPORT_MODULE()` takes the class name without it). The three the walk
 * reaches register the same name on both: "TcpSockets" (TcpSocketModule.java, the class of
 * TcpSockets.m), "AgoraRtcNg" (AgoraRtcNgModule.NAME, the class of AgoraRtcNg.h), "ChatSdk"
 * (ChatSdkModule.NAME, the class ChatSdk of ExtSdkApiObjcRN.mm). Each follows the native
 * file named beside it; what the walk does not reach is left out and faults when asked for.
 * `calls` records what the app asked of each, as "Module.method".
 */
export function sdkModules(
  platform: Platform,
  runtime: () => PhoneRuntime,
  calls: string[],
  /** The stand-in, which serves as the IM server: its chat rooms deliver to their members. */
  standInUrl: string,
): { modules: Map<string, HostModule>; close(): Promise<void> } {
  const rt = runtime;
  const modules = new Map<string, HostModule>();
  const add = (name: string, members: HostModule) =>
    modules.set(name, hostModule(rt, name, members));
  const emit = (event: string, body: unknown) => rt().emit(event, body);

  // react-native-tcp-socket: TcpSocketModule.java ("TcpSockets"), TcpSockets.m. Real sockets on
  // loopback; events carry the data as base64, as both halves send it.
  const sockets = new Map<number, Socket>();
  add('TcpSockets', {
    ...EMITTER,
    connect: (id: number, host: string, port: number, options: { tls?: boolean }) => {
      calls.push('TcpSockets.connect');
      if (options?.tls) rt().fault('unknown native call', 'TcpSockets.connect over TLS');
      const socket = createConnection({ host, port });
      sockets.set(id, socket);
      tellSocketEvents(socket, id, emit, {
        connected: 'connect',
        errorText: (error) => error.message,
        closed: () => sockets.delete(id),
      });
    },
    write: (id: number, base64: string, msgId: number) => {
      // Named by the MQTT packet it starts, so that the walk can tell a broker's session was
      // taken up: a SUBSCRIBE goes out only after the broker's CONNACK.
      const kind = MQTT_PACKETS[Buffer.from(base64.slice(0, 4), 'base64')[0] >> 4];
      calls.push(kind ? `TcpSockets.write ${kind}` : 'TcpSockets.write');
      writeSocket(sockets.get(id), id, base64, msgId, emit);
    },
    pause: (id: number) => sockets.get(id)?.pause(),
    resume: (id: number) => sockets.get(id)?.resume(),
    end: (id: number) => sockets.get(id)?.end(),
    destroy: (id: number) => sockets.get(id)?.destroy(),
    setNoDelay: () => undefined,
    setKeepAlive: () => undefined,
  });

  // react-native-agora: AgoraRtcNgModule.java / AgoraRtcNg.mm ("AgoraRtcNg"), the wire as
  // src/testing/agora_iris_wire.ts describes it. Every engine call is `callApi({funcName,
  // params})` answered with the Iris engine's JSON result; events go out as "AgoraRtcNg:onEvent".
  // A join is answered with the join's success, as the engine reports it.
  add(AGORA_MODULE, {
    ...EMITTER,
    newIrisApiEngine: () => true,
    destroyIrisApiEngine: () => true,
    callApi: (args: { funcName: string; params: string }) => {
      const name = irisCallName(args.funcName);
      calls.push(`AgoraRtcNg.${name}`);
      if (name === 'RtcEngine_joinChannel') {
        const params = JSON.parse(args.params) as { channelId: string; uid: number };
        setTimeout(() => emit(AGORA_EVENT, joinSuccessEvent(params)));
      }
      return irisResult(0);
    },
    ...AGORA_WITHOUT_PIP,
  });

  // react-native-chat-sdk: ChatSdk.java / ChatSdk.mm over ExtSdkWrapper ("ChatSdk").
  // `callMethod(name, {[name]: args})` resolves with `{[name]: result}`; a sent message's outcome
  // comes as the "sendMessage" event with its local time, received messages as
  // "onMessagesReceived" with the messages' maps (ExtSdkMessageHelper / EMMessage+Helper). The
  // IM server is the stand-in's: a chat room joined here is joined there, over the WebSocket it
  // keeps for IM clients, and what it delivers to the room arrives as the SDK delivers it.
  const im = imRelay(standInUrl, (message) => emit('onMessagesReceived', [message]));
  let serverSeq = 0;
  add('ChatSdk', {
    ...EMITTER,
    callMethod: async (method: string, args?: Record<string, unknown>) => {
      calls.push(`ChatSdk.${method}`);
      const a = (args?.[method] ?? {}) as Record<string, unknown>;
      switch (method) {
        case 'init':
        case 'logout':
          return { [method]: null };
        case 'login':
          return { [method]: { username: a.username, token: 'im-session' } };
        case 'joinChatRoom':
          await im.call('joinHXChatRoom', { roomID: String(a.roomId) });
          return { [method]: null };
        case 'leaveChatRoom':
          await im.call('leaveHXChatRoom', { roomID: String(a.roomId) });
          return { [method]: null };
        case 'sendMessage': {
          const message = { ...(a.message ?? a), msgId: `server-${++serverSeq}` } as {
            localTime?: number;
          };
          setTimeout(() =>
            emit('sendMessage', {
              localTime: message.localTime,
              callbackType: 'onMessageSuccess',
              message: { ...message, serverTime: Date.now() },
            }),
          );
          return { [method]: null };
        }
        case 'loadAllConversations':
          return { [method]: [] };
        case 'markAllChatMsgAsRead':
          return { [method]: null };
        default:
          rt().fault('unknown native call', `ChatSdk.callMethod("${method}")`);
          return { error: { code: 1, description: `${method} is not scripted` } };
      }
    },
  });
  void platform;
  return {
    modules,
    async close() {
      for (const socket of sockets.values()) socket.destroy();
      im.close();
    },
  };
}

/** A chat-room message as the SDK's native side hands it to JavaScript. */
function sdkMessage(delivered: Record<string, unknown>, roomID: string): Record<string, unknown> {
  const ext = delivered.ext as { ext?: unknown } | undefined;
  const at = typeof delivered.timeStamp === 'number' ? delivered.timeStamp : Date.now();
  return {
    msgId: String(delivered.messageID ?? ''),
    conversationId: roomID,
    from: String(delivered.fromID ?? ''),
    to: roomID,
    localTime: at,
    serverTime: at,
    chatType: 2,
    direction: 'rec',
    status: 2,
    hasRead: false,
    body: { type: 'txt', content: String(delivered.message ?? '') },
    attributes: { ext: typeof ext?.ext === 'string' ? ext.ext : '' },
  };
}

/**
 * The stand-in's IM side as one client's connection: calls answered by id, and the chat-room
 * messages it delivers, handed on and answered as received.
 */
function imRelay(standInUrl: string, deliver: (message: Record<string, unknown>) => void) {
  let socket: WebSocket | null = null;
  let opened: Promise<WebSocket> | null = null;
  let seq = 0;
  const waiting = new Map<number, (ok: boolean) => void>();
  const rooms = new Set<string>();
  const open = () =>
    (opened ??= new Promise<WebSocket>((done, fail) => {
      const ws = new WebSocket(`${standInUrl.replace(/^http/, 'ws')}/native`);
      socket = ws;
      ws.on('open', () => done(ws));
      ws.on('error', fail);
      ws.on('message', (data: Buffer) => {
        const frame = JSON.parse(data.toString('utf8')) as {
          type: string;
          id: number;
          ok?: boolean;
          method?: string;
          args?: Record<string, unknown>;
        };
        if (frame.type === 'result') waiting.get(frame.id)?.(frame.ok === true);
        if (frame.type === 'call') {
          ws.send(JSON.stringify({ type: 'answer', id: frame.id, ok: true, value: null }));
          if (frame.method === 'receiveHXMessage' && frame.args) {
            deliver(sdkMessage(frame.args, [...rooms][0] ?? ''));
          }
        }
      });
    }));
  return {
    async call(method: string, args: { roomID: string }): Promise<void> {
      const ws = await open();
      const id = ++seq;
      const ok = await new Promise<boolean>((done) => {
        waiting.set(id, done);
        ws.send(JSON.stringify({ type: 'call', id, method, args }));
      });
      waiting.delete(id);
      if (!ok) throw new Error(`${method} refused`);
      if (method === 'joinHXChatRoom') rooms.add(args.roomID);
      else rooms.delete(args.roomID);
    },
    close() {
      socket?.close();
    },
  };
}
