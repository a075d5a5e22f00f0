import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager, RoomMessageKind, type RoomMessage } from '../../../../manager/room_manager';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { SvgaImage, SvgaPlayerController } from '../../../../widgets/svga_player';
import { OWN_JOIN_NOTICE_TYPE, replayHeld } from '../../room_chat_listeners';
import { effectsOff, RoomAnimQueue, type AnimItem, type AnimLoader } from './room_anim_queue';
import { loadAnim, type HeldEvents } from './room_gift_anim';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member's join line on the room topic. */
export const JOIN_LINE_TYPE = 10000;

/** The ride animation of a store item: the first item with the id; null without one. */
export function getDriveAnim(rideId: number): AnimItem | null {
  if (rideId === 0) return null;
  const item = AppConstants.storeConfig.find((entry) => entry.id === rideId);
  if (!item || item.special === '') return null;
  return {
    key: item.special,
    still: item.picture === '' ? '' : HttpConstants.ossPath + item.picture,
  };
}

/** The newest line of the room's message list. */
export function newestLine(): RoomMessage | undefined {
  const messages = RoomManager.instance.messages;
  return messages[messages.length - 1];
}

/**
 * The ride id of the newest room message (or of `last`, the newest when it was announced) when
 * it is an entry; null for any other message.
 */
export function newestEntryRide(last = newestLine()): number | null {
  if (!last || last.kind !== RoomMessageKind.JOIN) return null;
  if (last.data.type === OWN_JOIN_NOTICE_TYPE) return AppConstants.userInfo?.avatars?.ride ?? 0;
  if (last.data.type !== JOIN_LINE_TYPE) return null;
  // A card without its dress ids has no ride.
  const info = last.data.info;
  const avatars = isMap(info) && isMap(info.avatars) ? info.avatars : {};
  return typeof avatars.ride === 'number' ? avatars.ride : 0;
}

/** Plays the ride `ride()` names (null: none), unless the room's effects are off. */
function playRide(queue: RoomAnimQueue, ride: () => number | null): void {
  if (effectsOff()) {
    queue.clear();
    return;
  }
  const id = ride();
  if (id === null) return;
  const anim = getDriveAnim(id);
  if (anim) queue.append([anim]);
  void queue.startShowAnim();
}

export function driveAnimHandler(queue: RoomAnimQueue) {
  // A held announcement hands the line that was newest then.
  return function onUserJoin(line?: RoomMessage | void): void {
    playRide(queue, () => newestEntryRide(line ?? newestLine()));
  };
}

/**
 * The ride of a member entering the room (the user's own on entry), one at a time in arrival
 * order, over the gift animation; silent while the room's effects are off. Takes no touches.
 * Drawn after the room was entered, it plays the user's own ride first when `ownEntry` says
 * the entry is its to show, then the entries `held` gives, announced before it was drawn.
 */
export function RoomDriveAnim({
  loader = loadAnim,
  ownEntry,
  held,
}: {
  loader?: AnimLoader;
  ownEntry?: () => boolean;
  held?: HeldEvents;
}) {
  const [player] = useState(() => new SvgaPlayerController());
  const [queue] = useState(() => new RoomAnimQueue(player, loader));
  useEffect(() => {
    const handlers = [listening(BroadcastEvents.E_ROOM_CHAT_MESSAGE, driveAnimHandler(queue))];
    FBroadcast.instance.registerAll(handlers);
    if (ownEntry?.()) playRide(queue, () => AppConstants.userInfo?.avatars?.ride ?? 0);
    replayHeld(held?.() ?? [], handlers);
    return () => {
      FBroadcast.instance.removeAll(handlers);
      queue.dispose();
    };
  }, [queue, ownEntry, held]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <SvgaImage controller={player} testID="room-drive-anim" />
    </View>
  );
}
