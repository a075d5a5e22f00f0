import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import type { GlobalGift, RoomGift } from '../../../../manager/room_event_records';
import type { ShownGift, ShownGiftMessage } from '../../../../manager/room_show_records';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { replayHeld, type HeldEvent } from '../../room_chat_listeners';
import {
  loadStillClip,
  loadSvgaClip,
  SvgaImage,
  SvgaPlayerController,
} from '../../../../widgets/svga_player';
import { effectsOff, RoomAnimQueue, type AnimItem, type AnimLoader } from './room_anim_queue';

/** The still of an animation alone. */
export const loadAnimStill: AnimLoader = (item) => loadStillClip(item.still);

/** The SVGA effect at the item's media key; its still stands in when the file cannot be had. */
export const loadAnim: AnimLoader = (item) =>
  loadSvgaClip(HttpConstants.ossPath + item.key, item.still);

function animOf(gift: ShownGift | null): AnimItem | null {
  if (!gift || gift.giftSpecial === '') return null;
  const picture = gift.giftPicture;
  return { key: gift.giftSpecial, still: picture === '' ? '' : HttpConstants.ossPath + picture };
}

/**
 * The animations of one gift message: every gift of a single receiver in order, else only the
 * first gift of the first receiver. Gifts without an animation add nothing; a message without
 * receivers or gifts adds nothing either, with a log line.
 */
export function collectGiftAnims({ receivers }: ShownGiftMessage): AnimItem[] {
  const gifts = receivers[0]?.gifts ?? [];
  if (gifts.length === 0) {
    LogUtils.i('gift animation: a gift message without receivers or gifts plays nothing');
    return [];
  }
  const taken = receivers.length === 1 ? gifts : gifts.slice(0, 1);
  return taken.map(animOf).filter((item): item is AnimItem => item !== null);
}

/** The gift messages as the gift layer takes them into its queue. */
export function giftAnimHandlers(queue: RoomAnimQueue) {
  return {
    onRoomReceiveGift({ shown }: RoomGift): void {
      if (effectsOff()) {
        queue.clear();
        return;
      }
      queue.append(collectGiftAnims(shown));
      void queue.startShowAnim();
    },
    onGlobalReceiveGift({ roomId, shown }: GlobalGift): void {
      if (effectsOff()) {
        queue.clear();
        return;
      }
      const held = RoomManager.instance.currentRoom?.room?.id;
      if (held === undefined || roomId !== held) return;
      queue.append(collectGiftAnims(shown));
      void queue.startShowAnim();
    },
  };
}

/** What a layer drawn after the room's way in is handed of what was sent before its draw. */
export type HeldEvents = () => readonly HeldEvent[];

/**
 * The full-screen animation of every gift received in the held room, one at a time in arrival
 * order; silent while the room's effects are off. Takes no touches. At its first draw it plays
 * the gifts `held` gives, sent before it was drawn.
 */
export function RoomGiftAnim({
  loader = loadAnim,
  held,
}: {
  loader?: AnimLoader;
  held?: HeldEvents;
}) {
  const [player] = useState(() => new SvgaPlayerController());
  const [queue] = useState(() => new RoomAnimQueue(player, loader));
  useEffect(() => {
    const { onRoomReceiveGift, onGlobalReceiveGift } = giftAnimHandlers(queue);
    const handlers = [
      listening(BroadcastEvents.E_ROOM_SHOW_GIFT, onRoomReceiveGift),
      listening(BroadcastEvents.E_GLOBAL_SHOW_GIFT, onGlobalReceiveGift),
    ];
    FBroadcast.instance.registerAll(handlers);
    replayHeld(held?.() ?? [], handlers);
    return () => {
      FBroadcast.instance.removeAll(handlers);
      queue.dispose();
    };
  }, [queue, held]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <SvgaImage controller={player} testID="room-gift-anim" />
    </View>
  );
}
