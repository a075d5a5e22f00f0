/**
 * The development platform's instant-messaging store for private messages: what the phones'
 * messaging service keeps per account. A page is the account it signed in with
 * ("registerHXSDK" userID); its sends of chat type 1 are stored for both sides, delivered to
 * every page of the peer, and read back as the conversation list and history pages.
 */
export interface StoredMessage {
  messageID: string;
  fromID: string;
  toID: string;
  chatType: number;
  timeStamp: number;
  /** The body's JSON text. */
  message: string;
  ext: { ext: string };
}

interface StoredConversation {
  peer: string;
  unReadCount: number;
  timeStamp: number;
  conExt: Record<string, unknown>;
  latest: StoredMessage | null;
}

export interface PrivateChatStore {
  seq: number;
  messages: StoredMessage[];
  /** Account → peer → its conversation. */
  conversations: Map<string, Map<string, StoredConversation>>;
}

export function newPrivateChatStore(): PrivateChatStore {
  return { seq: 0, messages: [], conversations: new Map() };
}

export function resetPrivateChat(store: PrivateChatStore): void {
  store.seq = 0;
  store.messages.length = 0;
  store.conversations.clear();
}

const PRIVATE_WRITTEN = 1;

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function conversationOf(store: PrivateChatStore, account: string, peer: string) {
  let mine = store.conversations.get(account);
  if (!mine) store.conversations.set(account, (mine = new Map()));
  let conversation = mine.get(peer);
  if (!conversation) {
    conversation = { peer, unReadCount: 0, timeStamp: 0, conExt: {}, latest: null };
    mine.set(peer, conversation);
  }
  return conversation;
}

/**
 * Stores a private message sent by `from` (the "sendChatMessage" arguments) and gives it with
 * its id; null for a message that is no private one, which the caller answers as before.
 */
export function storePrivateMessage(
  store: PrivateChatStore,
  from: string,
  args: unknown,
  now = Date.now(),
): StoredMessage | null {
  const conMsg = record(record(args).conMsg);
  if (conMsg.chatType !== PRIVATE_WRITTEN) return null;
  const to = text(conMsg.toID);
  if (to === '') return null;
  const message: StoredMessage = {
    messageID: `pm-${++store.seq}`,
    fromID: from,
    toID: to,
    chatType: 0,
    timeStamp: now,
    message: text(conMsg.data),
    ext: { ext: text(conMsg.ext) },
  };
  store.messages.push(message);
  const sent = conversationOf(store, from, to);
  sent.latest = message;
  sent.timeStamp = now;
  sent.conExt = record(record(args).conExt);
  const received = conversationOf(store, to, from);
  received.latest = message;
  received.timeStamp = now;
  received.unReadCount += 1;
  return message;
}

/** The conversations of an account, the latest first, as "getAllConversations" answers them. */
export function conversationsOf(store: PrivateChatStore, account: string): unknown[] {
  const mine = [...(store.conversations.get(account)?.values() ?? [])];
  mine.sort((a, b) => b.timeStamp - a.timeStamp);
  return mine.map((c) => ({
    conversationID: c.peer,
    unReadCount: c.unReadCount,
    timeStamp: c.timeStamp,
    latestMessage: c.latest ?? {},
    conExt: c.conExt,
  }));
}

/** One history page of the account's chat with a peer: before `fromMsgID` (or the newest), oldest first. */
export function historyOf(store: PrivateChatStore, account: string, args: unknown): unknown[] {
  const a = record(args);
  const peer = text(a.conversationID);
  const from = text(a.fromMsgID);
  const size = typeof a.pageSize === 'number' && a.pageSize > 0 ? a.pageSize : 20;
  const chat = store.messages.filter(
    (m) => (m.fromID === account && m.toID === peer) || (m.fromID === peer && m.toID === account),
  );
  const end = from === '' ? chat.length : chat.findIndex((m) => m.messageID === from);
  if (end < 0) return [];
  return chat.slice(Math.max(0, end - size), end);
}

export function markRead(store: PrivateChatStore, account: string, peer: string | null): void {
  for (const c of store.conversations.get(account)?.values() ?? []) {
    if (peer === null || c.peer === peer) c.unReadCount = 0;
  }
}

export function deleteConversation(store: PrivateChatStore, account: string, peer: string): void {
  store.conversations.get(account)?.delete(peer);
}
