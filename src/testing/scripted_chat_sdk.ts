import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The chat SDK's native module for tests, written from `react-native-chat-sdk` 1.11.4's native
 * sources: the TurboModule "ChatSdk" on both platforms (`modules/java/com/chatsdk/rn/
 * ExtSdkApiRN.java` `NAME`, `modules/objc/rn/ExtSdkApiObjcRN.mm` `RCT_EXPORT_MODULE(ChatSdk)`).
 * `callMethod(name, {[name]: args})` resolves with `{[name]: result}` or `{error}`
 * (`ExtSdkWrapper`), and events go out through the device event emitter under the method's
 * name. A send (`ExtSdkChatManagerWrapper.sendMessage`) resolves at once with the message as
 * the native side made it, and its outcome follows as a "sendMessage" event carrying the
 * message's own `localTime`, which is all the package's JavaScript matches a send by. A page of
 * history (`ExtSdkConversationWrapper.loadMsgWithStartId`) is what the SDK's
 * `loadMoreMsgFromDB` answers, in an order neither the wrapper nor the package states:
 * `pageOrder` picks one. Received messages (`onMessagesReceived`) come as one list a batch.
 * Install it before the package is first loaded.
 */
export interface WireMessage {
  msgId: string;
  localTime: number;
  from: string;
  to: string;
  chatType: number;
  serverTime: number;
  body: { type: string; content?: string };
  attributes: Record<string, unknown>;
  /** Set by the native side: the peer of a private message, the chat room of a room line. */
  conversationId?: string;
}

export class ScriptedChatSdk {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly sent: WireMessage[] = [];
  /** Stored messages per conversation id, as the local store keeps them. */
  readonly store = new Map<string, WireMessage[]>();
  readonly unread = new Map<string, number>();
  readonly conversationExt = new Map<string, Record<string, unknown>>();
  /** The type of each stored conversation (0 a private one, 1 a group, 2 a chat room). */
  readonly conversationType = new Map<string, number>();
  /** Methods that answer with an SDK error. */
  readonly failing = new Map<string, { code: number; description: string }>();
  /** Leaves sends unanswered, as a send whose callback never comes. */
  holdSends = false;
  /** The order a page of history comes in. */
  pageOrder: 'newest first' | 'oldest first' = 'oldest first';
  private seq = 0;

  install(): this {
    (NativeModules as Record<string, unknown>).ChatSdk = this.module();
    return this;
  }

  private module() {
    return {
      callMethod: async (method: string, args?: Record<string, unknown>) => {
        // what crosses the bridge is plain data
        const plain = args === undefined ? undefined : JSON.parse(JSON.stringify(args));
        this.calls.push({ method, args: plain?.[method] ?? plain ?? null });
        const failure = this.failing.get(method);
        if (failure) return { error: failure };
        return { [method]: this.answer(method, plain?.[method] ?? {}) };
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
      removeAllListeners: () => undefined,
    };
  }

  private answer(method: string, args: Record<string, unknown>): unknown {
    switch (method) {
      case 'sendMessage':
        return this.send(args as unknown as WireMessage);
      case 'loadAllConversations':
        return [...this.store.keys()].map((convId) => ({
          convId,
          convType: this.conversationType.get(convId) ?? 0,
          ext: this.conversationExt.get(convId),
        }));
      case 'getLatestMessage': {
        const list = this.store.get(String(args.convId)) ?? [];
        return list[list.length - 1] ?? null;
      }
      case 'getUnreadMsgCount':
        return this.unread.get(String(args.convId)) ?? 0;
      case 'syncConversationExt':
        this.conversationExt.set(String(args.convId), args.ext as Record<string, unknown>);
        return null;
      case 'loadMsgWithStartId': {
        const list = this.store.get(String(args.convId)) ?? [];
        const end = args.startId ? list.findIndex((m) => m.msgId === args.startId) : list.length;
        const page = list.slice(Math.max(0, end - Number(args.count)), Math.max(end, 0));
        if (this.pageOrder === 'newest first') page.reverse();
        return page;
      }
      case 'markAllMessagesAsRead':
        this.unread.set(String(args.convId), 0);
        return null;
      case 'deleteConversation':
        this.store.delete(String(args.convId));
        return null;
      case 'login':
        return { username: (args as { username?: string }).username, token: 'im-session-token' };
      default:
        return null;
    }
  }

  private send(message: WireMessage): WireMessage {
    this.sent.push(message);
    if (this.holdSends) return message;
    const stored = { ...message, msgId: `server-${++this.seq}`, serverTime: Date.now() };
    this.keep(message.to, stored);
    setTimeout(() =>
      DeviceEventEmitter.emit('sendMessage', {
        localTime: message.localTime,
        callbackType: 'onMessageSuccess',
        message: stored,
      }),
    );
    return message;
  }

  /** Stores a message in a conversation, as the local store does for sent and received ones. */
  keep(conversation: string, message: WireMessage): void {
    const list = this.store.get(conversation) ?? [];
    list.push(message);
    this.store.set(conversation, list);
  }

  /**
   * Delivers messages as the SDK does when they arrive from the server: a private one is kept
   * in its sender's conversation first and counted unread there.
   */
  receive(...messages: WireMessage[]): void {
    messages = messages.map((m) => ({ ...m, conversationId: m.chatType === 0 ? m.from : m.to }));
    for (const message of messages) {
      if (message.chatType !== 0) continue;
      this.keep(message.from, message);
      this.unread.set(message.from, (this.unread.get(message.from) ?? 0) + 1);
    }
    DeviceEventEmitter.emit('onMessagesReceived', messages);
  }
}

/** A message as the SDK delivers it to the other side of the chat. */
export function asReceived(message: WireMessage, id: string): WireMessage {
  return { ...message, msgId: id, serverTime: Date.now() };
}
