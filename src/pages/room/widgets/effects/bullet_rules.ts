import { LogUtils } from '../../../../utils/log_utils';

type Json = Record<string, unknown>;
export const isMap = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A count as the server may send it: a number or its digits. */
export const countOf = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v);
const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** One banner of a gift message: the sender, the receiver's name and the gift. */
export interface GiftBanner {
  roomName: string;
  senderName: string;
  senderHead: string;
  receiverName: string;
  giftName: string;
  giftPicture: string;
  giftCount: string;
}

/**
 * The banners of one gift message: every gift of a single receiver, else each receiver's first
 * gift. A receiver without gifts makes no banner (logged).
 */
export function giftBanners(giftData: unknown): GiftBanner[] {
  const data = isMap(giftData) ? giftData : {};
  const sender = isMap(data.userInfo) ? data.userInfo : {};
  const receivers = listOf(data.receiveUserInfoList).filter(isMap);
  const pairs: [Json, unknown][] =
    receivers.length === 1
      ? listOf(receivers[0].giftInfo).map((g) => [receivers[0], g])
      : receivers.map((r) => [r, listOf(r.giftInfo)[0]]);
  const out: GiftBanner[] = [];
  for (const [receiver, gift] of pairs) {
    if (!isMap(gift)) {
      LogUtils.i('gift banner: a receiver without a gift makes no banner');
      continue;
    }
    out.push({
      roomName: textOf(data.roomName),
      senderName: textOf(sender.name),
      senderHead: textOf(sender.headIconUrl),
      receiverName: textOf(receiver.username),
      giftName: textOf(gift.giftName),
      giftPicture: textOf(gift.giftPicture),
      giftCount: countOf(gift.giftCount),
    });
  }
  return out;
}

/** One prize of a game message. */
export interface PrizeBanner {
  winnerName: string;
  winnerHead: string;
  gameName: string;
  name: string;
  picture: string;
  count: string;
  price: number;
}

export interface PrizeMessage {
  roomId: number | null;
  pushAllLimit: number;
  pushRoomLimit: number;
  prizes: PrizeBanner[];
}

/** A game-prize message read leniently; a prize without a price is left out. */
export function readPrizes(message: unknown): PrizeMessage {
  const m = isMap(message) ? message : {};
  const data = isMap(m.giftData) ? m.giftData : {};
  const prizes: PrizeBanner[] = [];
  for (const prize of listOf(data.list)) {
    const price = isMap(prize) ? intOf(prize.price) : null;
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
    roomId: intOf(m.roomId),
    // A missing limit lets nothing through its gate.
    pushAllLimit: intOf(data.pushAllLimit) ?? Number.POSITIVE_INFINITY,
    pushRoomLimit: intOf(data.pushRoomLimit) ?? Number.POSITIVE_INFINITY,
    prizes,
  };
}

/** The prizes worth a banner in every room. */
export function allRoomPrizes(message: unknown): PrizeBanner[] {
  const m = readPrizes(message);
  return m.prizes.filter((p) => p.price >= m.pushAllLimit);
}

/** The prizes of the held room worth a banner there but not in every room. */
export function roomPrizes(message: unknown, heldRoomId: number | null): PrizeBanner[] {
  const m = readPrizes(message);
  if (heldRoomId === null || m.roomId !== heldRoomId) return [];
  return m.prizes.filter((p) => p.price >= m.pushRoomLimit && p.price < m.pushAllLimit);
}
