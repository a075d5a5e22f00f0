import type {
  PrizeBanner,
  ShownGift,
  ShownGiftMessage,
  ShownPrizes,
  ShownReceiver,
} from '../../../../manager/room_show_records';
import { LogUtils } from '../../../../utils/log_utils';

export type { PrizeBanner } from '../../../../manager/room_show_records';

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
export function giftBanners(gift: ShownGiftMessage): GiftBanner[] {
  const receivers = gift.receivers.filter((r): r is ShownReceiver => r !== null);
  const pairs: [ShownReceiver, ShownGift | null | undefined][] =
    receivers.length === 1
      ? receivers[0].gifts.map((g) => [receivers[0], g])
      : receivers.map((r) => [r, r.gifts[0]]);
  const out: GiftBanner[] = [];
  for (const [receiver, one] of pairs) {
    if (!one) {
      LogUtils.i('gift banner: a receiver without a gift makes no banner');
      continue;
    }
    out.push({
      roomName: gift.roomName,
      senderName: gift.senderName,
      senderHead: gift.senderHead,
      receiverName: receiver.username,
      giftName: one.giftName,
      giftPicture: one.giftPicture,
      giftCount: one.giftCount,
    });
  }
  return out;
}

/** The prizes worth a banner in every room. */
export function allRoomPrizes(shown: ShownPrizes): PrizeBanner[] {
  return shown.prizes.filter((p) => p.price >= shown.pushAllLimit);
}

/** The prizes of the held room worth a banner there but not in every room. */
export function roomPrizes(
  shown: ShownPrizes,
  roomId: number,
  heldRoomId: number | null,
): PrizeBanner[] {
  if (heldRoomId === null || roomId !== heldRoomId) return [];
  return shown.prizes.filter((p) => p.price >= shown.pushRoomLimit && p.price < shown.pushAllLimit);
}
