import { LogUtils } from '../utils/log_utils';

/**
 * What the room's banners and animations show of an event, read leniently once by the event's
 * handler: a text that is missing or no text shows as "", a number as 0, so that a banner
 * still runs with what the server did send. A part that is no map at all is null, and the
 * widget that needs it shows nothing for it (with its own log line).
 */

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numberOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
/** A count as the server may send it: a number or its digits. */
const countOf = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v);

/** What a member banner shows of a member. */
export interface BannerCard {
  readonly id: string;
  readonly name: string;
  /** Store item id of the entry dress. */
  readonly joinRoom: number;
  readonly richExp: number;
  readonly charmExp: number;
  readonly peerageLv: number;
  /** Epoch ms. */
  readonly peerageEndTime: number;
}

/** A member card map; null when it is no map. */
export function readBannerCard(value: unknown): BannerCard | null {
  if (!isMap(value)) return null;
  const avatars = isMap(value.avatars) ? value.avatars : {};
  const level = isMap(value.levelInfo) ? value.levelInfo : {};
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    joinRoom: numberOf(avatars.joinRoom),
    richExp: numberOf(level.richExp),
    charmExp: numberOf(level.charmExp),
    peerageLv: numberOf(level.peerageLv),
    peerageEndTime: numberOf(level.peerageEndTime),
  };
}

/** One gift a receiver got. */
export interface ShownGift {
  readonly giftName: string;
  readonly giftPicture: string;
  readonly giftCount: string;
  /** The media key of its animation; "" for a gift without one. */
  readonly giftSpecial: string;
}

/** One receiver of a gift and what it got; a gift entry that is no map is null. */
export interface ShownReceiver {
  readonly username: string;
  readonly gifts: readonly (ShownGift | null)[];
}

/** A gift message as its banners and animations show it; a receiver that is no map is null. */
export interface ShownGiftMessage {
  readonly roomName: string;
  readonly senderName: string;
  readonly senderHead: string;
  readonly receivers: readonly (ShownReceiver | null)[];
}

function readShownGift(value: unknown): ShownGift | null {
  if (!isMap(value)) return null;
  return {
    giftName: textOf(value.giftName),
    giftPicture: textOf(value.giftPicture),
    giftCount: countOf(value.giftCount),
    giftSpecial: textOf(value.giftSpecial),
  };
}

/** The "giftData" of a gift event; one that is no map shows no receivers. */
export function readShownGiftMessage(giftData: unknown): ShownGiftMessage {
  const data = isMap(giftData) ? giftData : {};
  const sender = isMap(data.userInfo) ? data.userInfo : {};
  return {
    roomName: textOf(data.roomName),
    senderName: textOf(sender.name),
    senderHead: textOf(sender.headIconUrl),
    receivers: listOf(data.receiveUserInfoList).map((r) =>
      isMap(r)
        ? { username: textOf(r.username), gifts: listOf(r.giftInfo).map(readShownGift) }
        : null,
    ),
  };
}

/** One prize of a game message. */
export interface PrizeBanner {
  readonly winnerName: string;
  readonly winnerHead: string;
  readonly gameName: string;
  readonly name: string;
  readonly picture: string;
  readonly count: string;
  readonly price: number;
}

/** A game message's prizes and the price limits of its two banner kinds. */
export interface ShownPrizes {
  /** The prizes with a price; one without is left out (logged). */
  readonly prizes: readonly PrizeBanner[];
  /** A missing limit lets nothing through its gate. */
  readonly pushAllLimit: number;
  readonly pushRoomLimit: number;
}

/** The "giftData" of a game-prize event. */
export function readShownPrizes(giftData: unknown): ShownPrizes {
  const data = isMap(giftData) ? giftData : {};
  const prizes: PrizeBanner[] = [];
  for (const prize of listOf(data.list)) {
    const price = isMap(prize) ? numberOrNull(prize.price) : null;
    if (!isMap(prize) || price === null) {
      LogUtils.i('prize banner: a prize without its price makes no banner');
      continue;
    }
    prizes.push({
      winnerName: textOf(data.userName),
      winnerHead: textOf(data.userPicture),
      gameName: textOf(data.gameName),
      name: textOf(prize.name),
      picture: textOf(prize.picture),
      count: countOf(prize.count),
      price,
    });
  }
  return {
    prizes,
    pushAllLimit: numberOrNull(data.pushAllLimit) ?? Number.POSITIVE_INFINITY,
    pushRoomLimit: numberOrNull(data.pushRoomLimit) ?? Number.POSITIVE_INFINITY,
  };
}

/** The chat-ban status as the ban banner reads it: any number, else 1 (allowed again). */
export function readShownBanStatus(userInfo: unknown): number {
  const status = isMap(userInfo) ? userInfo.bannedSendStatus : undefined;
  return typeof status === 'number' ? status : 1;
}
