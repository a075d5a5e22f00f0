import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import type { RoomMessage } from '../../../../manager/room_message';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenableFrame, useListenableSelector } from '../../../../mvp/use_listenable';
import { w } from '../../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { cardOf, type ChatEntry, entryOf, SYSTEM_NOTICE } from './room_chat_rules';
import { type ChatConfig, MessageEntry, NoticeBox, type OpenUserCard } from './room_chat_entries';
import { selfRoomRole, selfRoomUserCard } from '../input/room_chat_send';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import { recordOfImId } from './room_records';

/** The public-chat switch of the room: 1 open, anything else closed. */
export type RoomChatFlag = ChangeNotifier & { readonly isChat: number };
/** The room's own notice text, "" for none. */
export type RoomNoticeSource = ChangeNotifier & { readonly notification: string };
/** The room screen's seat list, one of the records that say who a chat sender is. */
export type RoomSeatsSource = ChangeNotifier & { readonly seatsInfo: readonly RoomSeatsInfo[] };

class NoSeats extends ChangeNotifier {
  readonly seatsInfo: readonly RoomSeatsInfo[] = [];
}
const NO_SEATS = new NoSeats();

export interface RoomChatGroupProps {
  /** The room screen's `RoomHXChatChange`. */
  chatChange: RoomChatFlag;
  /** The room view's `RoomSetChange`. */
  setChange: RoomNoticeSource;
  /** A tap on a person's header row with a user id: shows that member's user card. */
  onOpenUserCard?: OpenUserCard;
  /** The room screen's `RoomSeatsProvider`; without it only my own lines have a record. */
  seats?: RoomSeatsSource;
}

type Row = { key: 'system' } | { key: 'notice' } | { key: string; message: RoomMessage };

// A message's data never changes once it is in the list, so it is read once; the own join line
// is read at each draw because it shows my current name and role.
const entries = new WeakMap<RoomMessage, ChatEntry>();
const keys = new WeakMap<RoomMessage, string>();
let nextKey = 0;

function keyOf(message: RoomMessage): string {
  let key = keys.get(message);
  if (key === undefined) keys.set(message, (key = `m${++nextKey}`));
  return key;
}

const selfEntry = () => ({ card: cardOf(selfRoomUserCard()), role: selfRoomRole() });

function readEntry(message: RoomMessage): ChatEntry {
  const kept = entries.get(message);
  if (kept) return kept;
  const entry = entryOf(message, selfEntry);
  const own = message.data.type === 9999;
  if (!own) entries.set(message, entry);
  return entry;
}

function RoomNotice({ setChange }: { setChange: RoomNoticeSource }) {
  const notice = useListenableSelector(setChange, (s) => s.notification);
  return (
    <NoticeBox testID="room-chat-room-notice" text={notice === '' ? '' : `房间公告：${notice}`} />
  );
}

/**
 * The room's public chat: the fixed notice, the room notice, then every line of the room's
 * message list. It redraws and jumps to its end on each "E_ROOM_CHAT_MESSAGE".
 */
export function RoomChatGroup({
  chatChange,
  setChange,
  onOpenUserCard,
  seats = NO_SEATS,
}: RoomChatGroupProps) {
  const isChat = useListenableSelector(chatChange, (c) => c.isChat);
  // A seat change may change whose lines carry which badge; a burst of them redraws the list
  // once a frame, not once a change.
  const { seatsInfo } = useListenableFrame(seats);
  const recordOf = (imId: string) =>
    recordOfImId({ currentRoom: RoomManager.instance.currentRoom, seats: seatsInfo }, imId);
  // Taken once, as the configuration that was loaded when the room screen opened.
  const [config] = useState<ChatConfig>(() => ({
    grades: AppConstants.globalConfig?.gradeConf ?? [],
    nobility: AppConstants.globalConfig?.nobility ?? [],
  }));
  // Redrawn on every new line; the time read then decides the day-counting badges and titles.
  // A new object each time, so that a line arriving within the same millisecond still redraws.
  const [{ now }, setDrawn] = useState(() => ({ now: Date.now() }));
  const listRef = useRef<FlashListRef<Row>>(null);
  const pendingJump = useRef(false);

  const jumpToEnd = useCallback(() => {
    listRef.current?.scrollToEnd({ animated: false });
  }, []);

  useEffect(() => {
    const onReceiveChatMessage = () => {
      pendingJump.current = true;
      setDrawn({ now: Date.now() });
    };
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
    return () =>
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
  }, []);

  // After the frame that drew the new lines; the jump is repeated once their size is known.
  useEffect(() => {
    if (!pendingJump.current) return;
    const frame = requestAnimationFrame(jumpToEnd);
    return () => cancelAnimationFrame(frame);
  });

  if (isChat !== 1) return <View testID="room-chat-closed" style={styles.fill} />;

  const messages = RoomManager.instance.messages;
  const rows: Row[] = [{ key: 'system' }, { key: 'notice' }];
  for (const message of messages) rows.push({ key: keyOf(message), message });

  return (
    <View testID="room-chat-group" style={[styles.fill, { paddingHorizontal: w(25) }]}>
      <FlashList
        ref={listRef}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => ('message' in row ? readEntry(row.message).type : row.key)}
        onContentSizeChange={() => {
          if (!pendingJump.current) return;
          pendingJump.current = false;
          jumpToEnd();
        }}
        onScrollBeginDrag={() => {
          pendingJump.current = false;
        }}
        renderItem={({ item }) => {
          if (item.key === 'system')
            return <NoticeBox testID="room-chat-system" text={SYSTEM_NOTICE} />;
          if (!('message' in item)) return <RoomNotice setChange={setChange} />;
          return (
            <MessageEntry
              entry={readEntry(item.message)}
              config={config}
              now={now}
              onOpenUserCard={onOpenUserCard}
              recordOf={recordOf}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
