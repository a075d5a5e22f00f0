import type { WebSocket } from 'ws';

import type { DevContext, RouteModule } from '../context';
import {
  conversationsOf,
  deleteConversation,
  historyOf,
  markRead,
  newPrivateChatStore,
  resetPrivateChat,
  storePrivateMessage,
  type PrivateChatStore,
} from './native_private_chat';

/**
 * The browser's development platform: the web app's native calls arrive over the WebSocket
 * "/native" and are answered here, with defaults that succeed or with what a test scripted.
 *
 * Wire (JSON text frames):
 *   page → here  {type:"call", id, method, args}      here → page {type:"result", id, ok, value}
 *                                                      or {type:"result", id, ok:false, error}
 *                                                      or {type:"result", id, notImplemented:true}
 *   here → page  {type:"call", id, method, args}      page → here {type:"answer", id, ok, value}
 *
 * For tests (HTTP):
 *   PUT    /dev-api/native/answers/:method  {value} | {error:{code,message,details}}
 *                                           | {notImplemented:true}, each with optional delayMs
 *   DELETE /dev-api/native/answers          back to the defaults, the call log emptied
 *   GET    /dev-api/native/calls[?method=]  the calls received, in order
 *   GET    /dev-api/native/pages            how many pages are connected
 *   POST   /dev-api/native/inbound {method, args}  makes the call on every connected page and
 *                                           replies with their answers (409 when none is there)
 *
 * Chat rooms: a page that joined a chat room (a successful "joinHXChatRoom") is a member until
 * it leaves it or disconnects. A room's chat lines are delivered to its members as inbound
 * "receiveHXMessage" calls:
 *   POST   /dev-api/native/chatrooms/:roomID/messages {args}  delivers one message map to every
 *                                           member and replies {answers} (409 when none)
 *   GET    /dev-api/native/chatrooms/:roomID   {members}
 *
 * Private messages: a page is the IM account of its successful "registerHXSDK". Unless a test
 * scripted them, "sendChatMessage" of chat type 1 stores the message, answers its id and delivers
 * it to every page of the peer as "receiveHXMessage"; "getAllConversations",
 * "getConversationMessage", the two mark-read calls and "deleteConversation" read and change the
 * page's own conversations (see native_private_chat.ts). The store empties with the answers.
 *   POST   /dev-api/native/private/messages {from, args}  stores and delivers a message sent by
 *                                           account `from` ("sendChatMessage" arguments), as if
 *                                           from a phone; replies {messageID, answers}
 */
export interface NativeAnswer {
  value?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  notImplemented?: boolean;
  delayMs?: number;
}

export interface NativeCallRecord {
  method: string;
  args: unknown;
  at: number;
}

export interface InboundAnswer {
  ok: boolean;
  value?: unknown;
  notImplemented?: boolean;
}

/** What the platform answers when no test said otherwise: every operation succeeds. */
export const DEFAULT_NATIVE_ANSWERS: Readonly<Record<string, unknown>> = {
  registerHXSDK: true,
  logoutHXSDK: true,
  addHXDelegate: true,
  removeHXDelegate: true,
  joinHXChatRoom: true,
  leaveHXChatRoom: true,
  sendChatMessage: 'dev-msg',
  getAllConversations: [],
  getConversationMessage: [],
  markConversationRead: true,
  markAllConversationRead: true,
  deleteConversation: true,
  registerUMShare: true,
  umSendShare: true,
  umSendAuth: 'dev-auth-code',
  umIsInstall: true,
  payByWeChat: null,
  payByAli: true,
  payByApple: { code: 0, msg: 'dev-apple-receipt' },
  registerApple: { success: true, tips: 'dev-apple-identity' },
  checkLoginEnable: { success: true, message: '' },
  getPrefetchPhone: { success: true, message: '138****0000' },
  getLoginToken: { success: true, message: 'dev-one-tap-token' },
  startVerifyCheck: null,
  stopVerifyCheck: null,
  copyToClipData: true,
  getPackageInfo: {
    appName: 'Lirune',
    packageName: 'com.quorvane.lr',
    version: '1.0.0',
    buildNumber: '1',
    uuid: 'dev-device',
  },
};

const INBOUND_TIMEOUT_MS = 5000;

interface PlatformState {
  answers: Map<string, NativeAnswer>;
  calls: NativeCallRecord[];
  pages: Set<WebSocket>;
  inboundSeq: number;
  waiting: Map<number, (answer: InboundAnswer) => void>;
  /** Chat-room id → the pages in it. */
  chatRooms: Map<string, Set<WebSocket>>;
  /** Page → the IM account it signed in with. */
  accounts: Map<WebSocket, string>;
  privateChat: PrivateChatStore;
  /** Other stand-in areas' own answers (payments), asked where no test scripted the method. */
  hooks: NativeCallHook[];
}

/**
 * An area's own answer to a page's call, or null to leave it to the defaults. `callPage` makes
 * an inbound call on the calling page only (a payment's outcome).
 */
export type NativeCallHook = (call: {
  method: string;
  args: unknown;
  callPage: (method: string, args: unknown) => Promise<InboundAnswer[]>;
}) => NativeAnswer | null;

const KEY = 'dev.nativePlatform';

function platform(ctx: DevContext): PlatformState {
  let state = ctx.state.get(KEY) as PlatformState | undefined;
  if (!state) {
    state = {
      answers: new Map(),
      calls: [],
      pages: new Set(),
      inboundSeq: 0,
      waiting: new Map(),
      chatRooms: new Map(),
      accounts: new Map(),
      privateChat: newPrivateChatStore(),
      hooks: [],
    };
    ctx.state.set(KEY, state);
  }
  return state;
}

/** Scripts the answer to one method, for a test in the same process. */
export function setNativeAnswer(ctx: DevContext, method: string, answer: NativeAnswer): void {
  platform(ctx).answers.set(method, answer);
}

/** Adds an area's own answers; a test's scripted answer still goes first. */
export function addNativeCallHook(ctx: DevContext, hook: NativeCallHook): void {
  platform(ctx).hooks.push(hook);
}

export function resetNativePlatform(ctx: DevContext): void {
  const state = platform(ctx);
  state.answers.clear();
  state.calls.length = 0;
  resetPrivateChat(state.privateChat);
}

/** Stores a private message from account `from` and delivers it to the peer's pages. */
export async function sendPrivateMessage(
  ctx: DevContext,
  from: string,
  args: unknown,
): Promise<{ messageID: string; answers: InboundAnswer[] } | null> {
  const state = platform(ctx);
  const stored = storePrivateMessage(state.privateChat, from, args);
  if (!stored) return null;
  return { messageID: stored.messageID, answers: await deliverPrivate(state, stored) };
}

function deliverPrivate(state: PlatformState, message: { toID: string }): Promise<InboundAnswer[]> {
  const peers = [...state.accounts].filter(([, account]) => account === message.toID);
  return callPages(
    state,
    peers.map(([page]) => page),
    'receiveHXMessage',
    message,
  );
}

/** The store's answer to a page's call, or null where the ordinary answer stands. */
function privateChatAnswer(
  state: PlatformState,
  page: WebSocket,
  method: string,
  args: unknown,
): NativeAnswer | null {
  if (state.answers.has(method)) return null;
  const account = state.accounts.get(page) ?? '';
  const store = state.privateChat;
  const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const peer = typeof a.conversationID === 'string' ? a.conversationID : '';
  switch (method) {
    case 'sendChatMessage': {
      const stored = storePrivateMessage(store, account, args);
      if (!stored) return null;
      void deliverPrivate(state, stored);
      return { value: stored.messageID };
    }
    case 'getAllConversations':
      return { value: conversationsOf(store, account) };
    case 'getConversationMessage':
      return { value: historyOf(store, account, args) };
    case 'markConversationRead':
      markRead(store, account, peer);
      return null;
    case 'markAllConversationRead':
      markRead(store, account, null);
      return null;
    case 'deleteConversation':
      deleteConversation(store, account, peer);
      return null;
    default:
      return null;
  }
}

/** Keeps the account of a page's successful sign-in. */
function trackAccount(
  state: PlatformState,
  page: WebSocket,
  method: string,
  args: unknown,
  answer: NativeAnswer,
): void {
  if (method !== 'registerHXSDK' || answer.error || answer.notImplemented) return;
  if (answer.value !== true) return;
  const userID =
    args && typeof args === 'object' ? (args as Record<string, unknown>).userID : undefined;
  if (typeof userID === 'string' && userID !== '') state.accounts.set(page, userID);
}

export function nativeCalls(ctx: DevContext, method?: string): NativeCallRecord[] {
  const { calls } = platform(ctx);
  return method ? calls.filter((call) => call.method === method) : [...calls];
}

export function connectedPages(ctx: DevContext): number {
  return platform(ctx).pages.size;
}

/** Makes one inbound call on every connected page; resolves with their answers. */
export async function pushInbound(
  ctx: DevContext,
  method: string,
  args: unknown,
): Promise<InboundAnswer[]> {
  const state = platform(ctx);
  return callPages(state, [...state.pages], method, args);
}

/** How many pages are in a chat room. */
export function chatRoomMembers(ctx: DevContext, roomID: string): number {
  return platform(ctx).chatRooms.get(roomID)?.size ?? 0;
}

/** Delivers one message map to every page in the chat room, as "receiveHXMessage". */
export function deliverToChatRoom(
  ctx: DevContext,
  roomID: string,
  message: unknown,
): Promise<InboundAnswer[]> {
  const state = platform(ctx);
  const members = [...(state.chatRooms.get(roomID) ?? [])];
  // as the SDK tells it: the chat room the message came to
  const map =
    message !== null && typeof message === 'object' && !Array.isArray(message)
      ? { ...message, conversationID: roomID }
      : message;
  return callPages(state, members, 'receiveHXMessage', map);
}

function callPages(
  state: PlatformState,
  pages: WebSocket[],
  method: string,
  args: unknown,
): Promise<InboundAnswer[]> {
  return Promise.all(
    pages.map(
      (page) =>
        new Promise<InboundAnswer>((done) => {
          const id = ++state.inboundSeq;
          const timer = setTimeout(() => {
            state.waiting.delete(id);
            done({ ok: false, value: 'no answer in time' });
          }, INBOUND_TIMEOUT_MS);
          state.waiting.set(id, (answer) => {
            clearTimeout(timer);
            done(answer);
          });
          page.send(JSON.stringify({ type: 'call', id, method, args: args ?? null }));
        }),
    ),
  );
}

function answerFor(state: PlatformState, method: string): NativeAnswer {
  const scripted = state.answers.get(method);
  if (scripted) return scripted;
  if (Object.prototype.hasOwnProperty.call(DEFAULT_NATIVE_ANSWERS, method)) {
    return { value: DEFAULT_NATIVE_ANSWERS[method] };
  }
  return { notImplemented: true };
}

/** Keeps the chat-room membership a page's join or leave gave it. */
function trackChatRoom(
  state: PlatformState,
  page: WebSocket,
  method: string,
  args: unknown,
  answer: NativeAnswer,
) {
  if (method !== 'joinHXChatRoom' && method !== 'leaveHXChatRoom') return;
  const roomID =
    args && typeof args === 'object' ? (args as Record<string, unknown>).roomID : undefined;
  if (typeof roomID !== 'string') return;
  let members = state.chatRooms.get(roomID);
  if (method === 'joinHXChatRoom') {
    if (answer.notImplemented || answer.error || answer.value !== true) return;
    if (!members) state.chatRooms.set(roomID, (members = new Set()));
    members.add(page);
  } else if (members) {
    members.delete(page);
    if (members.size === 0) state.chatRooms.delete(roomID);
  }
}

function leaveAllChatRooms(state: PlatformState, page: WebSocket): void {
  for (const [roomID, members] of state.chatRooms) {
    members.delete(page);
    if (members.size === 0) state.chatRooms.delete(roomID);
  }
}

function hookAnswer(
  state: PlatformState,
  page: WebSocket,
  method: string,
  args: unknown,
): NativeAnswer | null {
  const callPage = (inbound: string, inboundArgs: unknown) =>
    callPages(state, [page], inbound, inboundArgs);
  for (const hook of state.hooks) {
    const answer = hook({ method, args, callPage });
    if (answer) return answer;
  }
  return null;
}

function onPageMessage(state: PlatformState, page: WebSocket, data: unknown): void {
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(String(data));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    message = parsed as Record<string, unknown>;
  } catch {
    return;
  }
  if (typeof message.id !== 'number') return;
  const id = message.id;
  if (message.type === 'answer') {
    const waiter = state.waiting.get(id);
    state.waiting.delete(id);
    waiter?.({
      ok: message.ok === true,
      value: message.value,
      notImplemented: message.notImplemented === true ? true : undefined,
    });
    return;
  }
  if (message.type !== 'call' || typeof message.method !== 'string') return;
  const method = message.method;
  state.calls.push({ method, args: message.args ?? null, at: Date.now() });
  const hooked = state.answers.has(method)
    ? null
    : hookAnswer(state, page, method, message.args ?? null);
  const answer = hooked ?? answerFor(state, method);
  const reply = () => {
    if (page.readyState !== page.OPEN) return;
    trackChatRoom(state, page, method, message.args, answer);
    trackAccount(state, page, method, message.args, answer);
    const stored = privateChatAnswer(state, page, method, message.args);
    if (stored) {
      page.send(JSON.stringify({ type: 'result', id, ok: true, value: stored.value ?? null }));
      return;
    }
    if (answer.notImplemented) {
      page.send(JSON.stringify({ type: 'result', id, notImplemented: true }));
    } else if (answer.error) {
      page.send(JSON.stringify({ type: 'result', id, ok: false, error: answer.error }));
    } else {
      page.send(JSON.stringify({ type: 'result', id, ok: true, value: answer.value ?? null }));
    }
  };
  if (answer.delayMs) setTimeout(reply, answer.delayMs);
  else reply();
}

export const nativePlatformRoutes: RouteModule = (ctx) => {
  const state = platform(ctx);

  ctx.wsRoutes.set('/native', (page) => {
    state.pages.add(page);
    page.on('message', (data) => onPageMessage(state, page, data));
    page.on('close', () => {
      state.pages.delete(page);
      state.accounts.delete(page);
      leaveAllChatRooms(state, page);
    });
  });

  ctx.app.put('/dev-api/native/answers/:method', (req, res) => {
    setNativeAnswer(ctx, req.params.method, (req.body ?? {}) as NativeAnswer);
    res.status(204).end();
  });
  ctx.app.delete('/dev-api/native/answers', (_req, res) => {
    resetNativePlatform(ctx);
    res.status(204).end();
  });
  ctx.app.get('/dev-api/native/calls', (req, res) => {
    const method = typeof req.query.method === 'string' ? req.query.method : undefined;
    res.json(nativeCalls(ctx, method));
  });
  ctx.app.get('/dev-api/native/pages', (_req, res) => {
    res.json({ connected: connectedPages(ctx) });
  });
  ctx.app.post('/dev-api/native/inbound', (req, res) => {
    const body = (req.body ?? {}) as { method?: unknown; args?: unknown };
    if (typeof body.method !== 'string' || body.method === '') {
      res.status(400).json({ error: 'method must be a non-empty text' });
      return;
    }
    if (connectedPages(ctx) === 0) {
      res.status(409).json({ error: 'no page is connected' });
      return;
    }
    pushInbound(ctx, body.method, body.args).then((answers) => res.json({ answers }));
  });
  ctx.app.post('/dev-api/native/private/messages', (req, res) => {
    const body = (req.body ?? {}) as { from?: unknown; args?: unknown };
    if (typeof body.from !== 'string') {
      res.status(400).json({ error: 'from must be a text' });
      return;
    }
    sendPrivateMessage(ctx, body.from, body.args).then((sent) => {
      if (sent) res.json(sent);
      else res.status(400).json({ error: 'args must be a private message' });
    });
  });
  ctx.app.get('/dev-api/native/chatrooms/:roomID', (req, res) => {
    res.json({ members: chatRoomMembers(ctx, req.params.roomID) });
  });
  ctx.app.post('/dev-api/native/chatrooms/:roomID/messages', (req, res) => {
    const roomID = req.params.roomID;
    if (chatRoomMembers(ctx, roomID) === 0) {
      res.status(409).json({ error: 'no page is in this chat room' });
      return;
    }
    const body = (req.body ?? {}) as { args?: unknown };
    deliverToChatRoom(ctx, roomID, body.args).then((answers) => res.json({ answers }));
  });
};
