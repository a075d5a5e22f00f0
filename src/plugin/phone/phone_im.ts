import { LogUtils } from '../../utils/log_utils';
import {
  describeFault,
  guardedSdk,
  mapArg,
  numberArg,
  textArg,
  withTimeout,
  type InboundCall,
  type PhoneArgs,
  type PhoneMethods,
} from './phone_area';

/**
 * Instant messaging over the Easemob SDK package (`react-native-chat-sdk`): the sign-in, the
 * room's chat room, private messages and the local conversation store, and every received
 * message handed to the app as "receiveHXMessage".
 */

type ChatSdk = typeof import('react-native-chat-sdk');
type ChatMessage = import('react-native-chat-sdk').ChatMessage;

const chatSdk = guardedSdk<ChatSdk>('react-native-chat-sdk', () => {
  const sdk = require('react-native-chat-sdk') as ChatSdk;
  // its own log writes whole messages, and the sign-in's session token, until told otherwise
  sdk.chatlog.enableLog = false;
  return sdk;
});

// The SDK numbers chat types PeerChat 0, GroupChat 1, ChatRoom 2. The app writes single 1,
// chat room 2, group 3 and reads single 0, chat room 1, anything else as a group.
const SDK_PEER = 0;
const SDK_GROUP = 1;
const SDK_ROOM = 2;
const FROM_WRITTEN: Readonly<Record<number, number>> = { 1: SDK_PEER, 2: SDK_ROOM, 3: SDK_GROUP };
const TO_READ: Readonly<Record<number, number>> = { [SDK_PEER]: 0, [SDK_ROOM]: 1, [SDK_GROUP]: 2 };

/** The SDK's chat type of a written one; null for a number the app never writes. */
export function sdkChatType(written: unknown): number | null {
  return typeof written === 'number' ? (FROM_WRITTEN[written] ?? null) : null;
}

/** The number the app reads for an SDK chat type. */
export function readChatType(sdk: unknown): number {
  return typeof sdk === 'number' ? (TO_READ[sdk] ?? 2) : 2;
}

/** A send that the SDK never settles is given up as failed after this long. */
export const SEND_TIMEOUT_MS = 30_000;
const PAGE_SIZE = 20;

/**
 * The extension travels as a message attribute holding its JSON text. The SDK parses every
 * attribute text that is JSON into an object when it reads a message, so the text is written
 * back here; the extension holds only integers, texts, booleans and null, which come back the
 * same.
 */
function extText(attributes: Record<string, unknown> | undefined): string {
  const ext = attributes?.ext;
  if (typeof ext === 'string') return ext;
  // a peer's extension nested thousands deep overflows the stack in JSON.stringify
  if (ext !== null && typeof ext === 'object') return JSON.stringify(ext);
  return '';
}

/** The map the app reads as `HXReceiveMessage`; the body is the text message's content. */
export function messageMap(message: ChatMessage): Record<string, unknown> | null {
  const body = message.body as { type?: unknown; content?: unknown };
  if (typeof body?.content !== 'string') {
    LogUtils.i(`instant message ${message.msgId}: a body of type ${String(body?.type)} ignored`);
    return null;
  }
  return {
    messageID: message.msgId,
    fromID: message.from,
    // the chat room a room line came to, the peer of a private message
    conversationID: message.conversationId,
    chatType: readChatType(message.chatType),
    timeStamp: message.serverTime,
    message: body.content,
    ext: { ext: extText(message.attributes) },
  };
}

let lastLocalTime = 0;

/** A local time no earlier than `now` and later than every one given before. */
function nextLocalTime(now: number): number {
  lastLocalTime = Math.max(now, lastLocalTime + 1);
  return lastLocalTime;
}

export function imMethods(inbound: InboundCall): PhoneMethods {
  let initialised: string | null = null;
  let listening: { onMessagesReceived(messages: ChatMessage[]): void } | null = null;

  const client = () => chatSdk().ChatClient.getInstance();

  /** Runs one SDK call whose only outcome is done or failed: true or false, with a log line. */
  const done = async (what: string, work: () => Promise<unknown>): Promise<boolean> => {
    try {
      await work();
      return true;
    } catch (e) {
      LogUtils.i(`instant messaging: ${what} failed: ${describeFault(e)}`);
      return false;
    }
  };

  const peerMessages = (list: ChatMessage[]) => list.map(messageMap).filter((m) => m !== null);

  return {
    async registerHXSDK(args) {
      const sdk = chatSdk();
      const appKey = textArg(args, 'appKey');
      if (initialised !== appKey) {
        const init = async () => {
          const options = sdk.ChatOptions.withAppKey({
            appKey,
            autoLogin: false,
            debugModel: false,
          });
          await client().init(options);
        };
        if (!(await done('init', init))) return false;
        initialised = appKey;
      }
      // the password goes to the SDK only, never into a log line
      const userID = textArg(args, 'userID');
      return done(`sign-in of ${userID}`, () =>
        client().login(userID, textArg(args, 'password'), true),
      );
    },

    async logoutHXSDK() {
      chatSdk();
      return done('sign-out', () => client().logout(false));
    },

    async addHXDelegate() {
      chatSdk();
      if (!listening) {
        listening = {
          onMessagesReceived(messages) {
            // one peer's bad message is only that message: the rest of the batch goes on
            for (const message of messages) {
              let map: Record<string, unknown> | null;
              try {
                map = messageMap(message);
              } catch (e) {
                LogUtils.i(
                  `instant message ${String(message?.msgId)} unreadable: ${describeFault(e)}`,
                );
                continue;
              }
              if (map) void inbound('receiveHXMessage', map);
            }
          },
        };
        client().chatManager.addMessageListener(listening);
      }
      return true;
    },

    async removeHXDelegate() {
      chatSdk();
      if (listening) client().chatManager.removeMessageListener(listening);
      listening = null;
      return true;
    },

    async joinHXChatRoom(args) {
      chatSdk();
      const roomID = textArg(args, 'roomID');
      return done(`joining chat room ${roomID}`, () => client().roomManager.joinChatRoom(roomID));
    },

    async leaveHXChatRoom(args) {
      chatSdk();
      const roomID = textArg(args, 'roomID');
      return done(`leaving chat room ${roomID}`, () => client().roomManager.leaveChatRoom(roomID));
    },

    async sendChatMessage(args) {
      const sdk = chatSdk();
      const conMsg = mapArg(args, 'conMsg');
      const chatType = sdkChatType(conMsg.chatType);
      const toID = textArg(conMsg, 'toID');
      if (chatType === null || toID === '') {
        LogUtils.i(`instant message refused: chat type ${String(conMsg.chatType)}, to "${toID}"`);
        return '';
      }
      const message = sdk.ChatMessage.createTextMessage(toID, textArg(conMsg, 'data'), chatType);
      // the package tells a send's outcome from another's by its local time alone
      message.localTime = nextLocalTime(message.localTime);
      message.localMsgId = String(message.localTime);
      // what a peer receives: the extension and the room, never the sender's access token
      message.attributes = {
        ext: textArg(conMsg, 'ext'),
        roomID: numberArg(conMsg, 'roomID') ?? 0,
      };
      if (chatType === SDK_PEER) await keepConversationExt(toID, mapArg(args, 'conExt'));
      // the id the server gives arrives only through the send's callback
      const sent = new Promise<string>((resolve) => {
        void client()
          .chatManager.sendMessage(message, {
            onSuccess: (m: ChatMessage) => resolve(m.msgId),
            onError: (_id: string, e: unknown) => {
              LogUtils.i(`instant message to ${toID} failed: ${describeFault(e)}`);
              resolve('');
            },
          })
          .catch((e: unknown) => {
            LogUtils.i(`instant message to ${toID} failed: ${describeFault(e)}`);
            resolve('');
          });
      });
      return withTimeout(sent, SEND_TIMEOUT_MS, () => {
        LogUtils.i(`instant message to ${toID}: no answer in time`);
        return '';
      });
    },

    async getAllConversations() {
      chatSdk();
      const manager = client().chatManager;
      const all = await manager.getAllConversations();
      const out: Record<string, unknown>[] = [];
      for (const conversation of all) {
        if (conversation.convType !== SDK_PEER) continue;
        const id = conversation.convId;
        const latest = await manager.getLatestMessage(id, SDK_PEER);
        const latestMap = latest ? messageMap(latest) : null;
        out.push({
          conversationID: id,
          unReadCount: (await manager.getConversationUnreadCount(id, SDK_PEER)) ?? 0,
          timeStamp: latest?.serverTime ?? 0,
          latestMessage: latestMap ?? {},
          conExt: conversationExt(conversation.ext),
        });
      }
      out.sort((a, b) => (b.timeStamp as number) - (a.timeStamp as number));
      return out;
    },

    async getConversationMessage(args) {
      chatSdk();
      const size = numberArg(args, 'pageSize') ?? PAGE_SIZE;
      const page = await client().chatManager.getMessages(
        textArg(args, 'conversationID'),
        SDK_PEER,
        textArg(args, 'fromMsgID'),
        chatSdk().ChatSearchDirection.UP,
        size > 0 ? size : PAGE_SIZE,
      );
      // Oldest first. Neither the package nor its native wrapper says in what order the store
      // answers a page, only which messages it holds (the ones before the anchor, by time), so
      // the page is put in order here: by server time, then by local time (a send's own, a
      // received message's arrival).
      const ordered = [...page].sort(
        (a, b) => a.serverTime - b.serverTime || a.localTime - b.localTime,
      );
      return peerMessages(ordered);
    },

    async markConversationRead(args) {
      chatSdk();
      const id = textArg(args, 'conversationID');
      return done(`marking ${id} read`, () =>
        client().chatManager.markAllMessagesAsRead(id, SDK_PEER),
      );
    },

    async markAllConversationRead() {
      chatSdk();
      return done('marking all read', () => client().chatManager.markAllConversationsAsRead());
    },

    async deleteConversation(args) {
      chatSdk();
      const id = textArg(args, 'conversationID');
      return done(`deleting ${id}`, () => client().chatManager.deleteConversation(id, true));
    },
  };

  /** The peer's name, head and id, kept with the conversation for the list. */
  async function keepConversationExt(peer: string, conExt: PhoneArgs): Promise<void> {
    const ext: Record<string, string> = {};
    for (const key of ['toUserName', 'toUserHead', 'toUserID']) ext[key] = textArg(conExt, key);
    await done(`keeping the peer of ${peer}`, () =>
      client().chatManager.setConversationExtension(peer, SDK_PEER, ext),
    );
  }
}

/** A kept conversation extension with its three texts, or an empty map. */
function conversationExt(ext: unknown): Record<string, string> {
  if (ext === null || typeof ext !== 'object') return {};
  const kept = ext as Record<string, unknown>;
  const keys = ['toUserName', 'toUserHead', 'toUserID'];
  if (!keys.every((key) => typeof kept[key] === 'string')) return {};
  return Object.fromEntries(keys.map((key) => [key, kept[key] as string]));
}
