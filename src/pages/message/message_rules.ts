import { AppConstants } from '../../constants/app_constants';
import {
  HXMessageType,
  HXTextMessage,
  type HXConversation,
  type HXReceiveMessage,
} from '../../plugin/hx_message';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm of a local time. */
export function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** yyyy-MM-dd HH:mm of a local time. */
export function dateAndTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${timeOfDay(ms)}`;
}

/**
 * The label above a chat row: measured from the previous message, or back from now for the first
 * row (`previous` 0). An out-of-order or close message gets none.
 */
export function chatTimeLabel(timeStamp: number, previous: number, now = Date.now()): string {
  const gap = previous !== 0 ? timeStamp - previous : now - timeStamp;
  if (gap >= DAY_MS) return dateAndTime(timeStamp);
  if (gap >= HOUR_MS) return timeOfDay(timeStamp);
  return '';
}

/** The time of a conversation row: HH:mm below one whole day back (or ahead), else the date too. */
export function conversationTimeText(timeStamp: number, now = Date.now()): string {
  const days = Math.trunc((now - timeStamp) / DAY_MS);
  return days < 1 ? timeOfDay(timeStamp) : dateAndTime(timeStamp);
}

const SUMMARIES: ReadonlyMap<HXMessageType, string> = new Map([
  [HXMessageType.IMAGE, '[图片]'],
  [HXMessageType.LOC, '[定位]'],
  [HXMessageType.AUDIO, '[语音]'],
  [HXMessageType.VIDEO, '[视频]'],
  [HXMessageType.DYNAMIC, '[动态分享]'],
  [HXMessageType.GIFT, '[礼物赠送]'],
  [HXMessageType.ROOM, '[房间分享]'],
  [HXMessageType.GOLD, '[金币赠送]'],
  [HXMessageType.CLUB, '[公会邀请]'],
]);

/** The one-line summary of a conversation's latest message. */
export function conversationSummary(latest: HXReceiveMessage | null): string {
  const body = latest?.messageObject ?? null;
  if (!latest || !body) return '解析错误';
  if (body instanceof HXTextMessage) return body.text ?? '';
  return SUMMARIES.get(body.messageType) ?? '';
}

/** The badge's text, or null when no badge shows. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 999 ? '999' : String(count);
}

export interface ConversationPeer {
  name: string;
  /** Media key. */
  head: string;
  userId: string;
}

/**
 * The peer of a conversation: the kept extension first, then the card of the latest message when
 * the peer sent it. The user
 * id comes only from the extension, which this app wrote; a card's id is the sender's own claim
 * (see `claimedPeerId`).
 */
export function conversationPeer(conversation: HXConversation): ConversationPeer {
  const ext = conversation.conExt;
  const latest = conversation.latestMessage;
  // A message I sent carries my own card: it says nothing of the peer.
  const card = latest?.fromID === conversation.conversationID ? latest.ext?.userInfo : null;
  const first = (a: string | undefined, b: string | undefined) => (a ? a : b ? b : '');
  return {
    name: first(ext?.toUserName, card?.name),
    head: first(ext?.toUserHead, card?.headIconUrl),
    userId: ext?.toUserID ?? '',
  };
}

/**
 * The user id on the card of the conversation's latest message when the peer sent it, "" when
 * the latest message is mine or has no card. It is only what the peer's phone wrote: it names
 * the peer once the server's profile of that id has the conversation's IM id.
 */
export function claimedPeerId(conversation: HXConversation): string {
  const latest = conversation.latestMessage;
  if (!latest || latest.fromID !== conversation.conversationID) return '';
  return latest.ext?.userInfo?.id ?? '';
}

/** The signed-in user's instant-messaging id, "" without one. */
export function myHxId(): string {
  return AppConstants.userInfo?.hxInfo?.hxID ?? '';
}

/** Whether the signed-in user sent the message; nothing is own without an IM id. */
export function isOwnMessage(message: HXReceiveMessage): boolean {
  const me = myHxId();
  return me !== '' && message.fromID === me;
}
