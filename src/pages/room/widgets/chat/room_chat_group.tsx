import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import type { RoomMessage } from '../../../../manager/room_message';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenableFrame, useListenableSelector } from '../../../../mvp/use_listenable';
import { w } from '../../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { cardOf, type ChatEntry, entryOf, SYSTEM_NOTICE } from './room_chat_rules';
import {
  type ChatConfig,
  ChatClock,
  MessageEntry,
  NoticeBox,
  type OpenUserCard,
  type RecordOfImId,
} from './room_chat_entries';
import { selfRoomRole, selfRoomUserCard } from '../input/room_chat_send';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import { ChatSenders } from '../../model/chat_senders';
import { senderRecordOf } from './room_records';
import { ChatFollow } from './chat_list_props';
import { ChatList } from './room_chat_list';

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

type Row =
  { key: 'system' } | { key: 'notice' } | { key: string; seq: number; message: RoomMessage };

const SYSTEM_ROW: Row = { key: 'system' };
const NOTICE_ROW: Row = { key: 'notice' };

// A message's data never changes once it is in the list, so it is read once; the own join line
// is read at each draw because it shows my current name and role. Its row stays the same object,
// so that the list leaves the rows it has drawn alone when a line is added.
const entries = new WeakMap<RoomMessage, ChatEntry>();
const rows = new WeakMap<RoomMessage, Row>();
let nextKey = 0;

function rowOf(message: RoomMessage): Row {
  let row = rows.get(message);
  if (row === undefined) {
    const seq = ++nextKey;
    rows.set(message, (row = { key: `m${seq}`, seq, message }));
  }
  return row;
}

/**
 * The list's rows, made again only when the message list has new lines, and then only once
 * they are read: a burst of lines draws once a frame, so the rows of the lines in between are
 * never made.
 */
class ChatRows extends ChangeNotifier {
  private made: Row[] | null = null;
  /** The rows last made, whose lines a new list keeps in the same order past those it drops. */
  private last: Row[] = [];

  get rows(): Row[] {
    return (this.made ??= this.read());
  }

  refresh(): void {
    this.made = null;
    this.notifyListeners();
  }

  private read(): Row[] {
    const messages = RoomManager.instance.messages;
    const rows: Row[] = [SYSTEM_ROW, NOTICE_ROW];
    // The lines the last rows hold that the list still has, from its first: their rows are
    // taken as they stand, as looking each line's row up again costs far more at the bound.
    const last = this.last;
    let kept = 0;
    const first = messages.length > 0 ? messages[0] : undefined;
    let at = 2;
    while (at < last.length && messageOf(last[at]) !== first) at++;
    while (at < last.length && kept < messages.length && messageOf(last[at]) === messages[kept]) {
      rows.push(last[at++]);
      kept++;
    }
    for (let i = kept; i < messages.length; i++) rows.push(rowOf(messages[i]));
    this.last = rows;
    return rows;
  }
}

const messageOf = (row: Row) => ('message' in row ? row.message : undefined);

const typeOfRow = (row: Row) => ('message' in row ? readEntry(row.message).type : row.key);

/** What of the seats and the join reply says who a sender is, as one comparable text. */
function recordsKey(seatsInfo: readonly RoomSeatsInfo[]): string {
  const room = RoomManager.instance.currentRoom;
  const seats = seatsInfo.map((s) => [
    s.userInfo?.id,
    s.userInfo?.hxInfo,
    s.userInfo?.role,
    s.roomRole,
  ]);
  return JSON.stringify([room?.room?.userId, room?.userInfo?.roomRole, seats]);
}

const selfEntry = () => ({ card: cardOf(selfRoomUserCard()), role: selfRoomRole() });

const isOwnJoin = (message: RoomMessage) => message.data.type === 9999;

function readEntry(message: RoomMessage): ChatEntry {
  const kept = entries.get(message);
  if (kept) return kept;
  const entry = entryOf(message, selfEntry);
  if (!isOwnJoin(message)) entries.set(message, entry);
  return entry;
}

/**
 * The room's records as the lines read them. Only the lines whose sender is named by an IM id,
 * and my own join line, follow it, so that a seat change draws those lines again and leaves the
 * list (whose every draw measures its parent) and the other members' entry lines alone. It
 * follows the seats and the confirmed senders itself, outside any draw: the chat around the lines
 * has nothing to draw again for a seat change.
 */
class ChatRecords extends ChangeNotifier {
  recordOf: RecordOfImId;
  private key: string;

  constructor(private readonly seats: RoomSeatsSource) {
    super();
    this.key = this.readKey();
    this.recordOf = this.lookup();
  }

  /** Follows its sources until the returned call; a change since it was made counts at once. */
  follow(): () => void {
    const check = () => {
      const key = this.readKey();
      if (key === this.key) return;
      this.key = key;
      // A new lookup, which the lines take as a change.
      this.recordOf = this.lookup();
      this.notifyListeners();
    };
    this.seats.addListener(check);
    ChatSenders.instance.addListener(check);
    check();
    return () => {
      this.seats.removeListener(check);
      ChatSenders.instance.removeListener(check);
    };
  }

  /**
   * What says who a sender is: the seats' members and roles, the join reply, and the senders the
   * server's profile has confirmed. Not the speaking marks nor the heart values, which change
   * many times a second and tell nothing about anyone.
   */
  private readKey(): string {
    return `${ChatSenders.instance.version}|${recordsKey(this.seats.seatsInfo)}`;
  }

  private lookup(): RecordOfImId {
    const seats = this.seats;
    return (imId, claimedUserId) =>
      senderRecordOf(
        { currentRoom: RoomManager.instance.currentRoom, seats: seats.seatsInfo },
        imId,
        claimedUserId,
      );
  }
}

const RecordedEntry = memo(function RecordedEntry({
  message,
  records,
  ...drawing
}: { message: RoomMessage; records: ChatRecords } & Omit<
  Parameters<typeof MessageEntry>[0],
  'entry' | 'recordOf'
>) {
  const own = isOwnJoin(message);
  const follows = !own && 'imId' in readEntry(message);
  // My own join line shows my current card and role: read again at each change of the records,
  // it is drawn again only when they differ, not at every seat change of the others.
  const followed = useListenableSelector(records, (r) =>
    own ? JSON.stringify(selfEntry()) : follows ? r.recordOf : undefined,
  );
  const entry = readEntry(message);
  const recordOf = typeof followed === 'function' ? followed : undefined;
  return <MessageEntry entry={entry} recordOf={recordOf} {...drawing} />;
});

function RoomNotice({ setChange }: { setChange: RoomNoticeSource }) {
  const notice = useListenableSelector(setChange, (s) => s.notification);
  return (
    <NoticeBox testID="room-chat-room-notice" text={notice === '' ? '' : `房间公告：${notice}`} />
  );
}

/**
 * The room's public chat: the fixed notice, the room notice, then every line of the room's
 * message list. It redraws and jumps to its end on each "E_ROOM_CHAT_MESSAGE"; a burst of lines
 * within one frame is drawn once, at the next frame.
 */
export function RoomChatGroup({
  chatChange,
  setChange,
  onOpenUserCard,
  seats = NO_SEATS,
}: RoomChatGroupProps) {
  const isChat = useListenableSelector(chatChange, (c) => c.isChat);
  // What says who the senders are, followed by the lines that read it.
  const chatRecords = useMemo(() => new ChatRecords(seats), [seats]);
  useLayoutEffect(() => chatRecords.follow(), [chatRecords]);
  // Taken once, as the configuration that was loaded when the room screen opened.
  const [config] = useState<ChatConfig>(() => ({
    grades: AppConstants.globalConfig?.gradeConf ?? [],
    nobility: AppConstants.globalConfig?.nobility ?? [],
  }));
  const [clock] = useState(() => new ChatClock());
  const [lines] = useState(() => new ChatRows());
  const [follow] = useState(() => new ChatFollow(() => lines.rows));
  const beforeDraw = () => follow.beforeDraw?.();
  const { rows } = useListenableFrame(lines, { beforeDraw });
  // One card handler for the list's life, calling the latest one given.
  const latestOpen = useRef(onOpenUserCard);
  useLayoutEffect(() => {
    latestOpen.current = onOpenUserCard;
  });
  const openUserCard = useCallback<OpenUserCard>(
    (id, role, imId) => latestOpen.current?.(id, role, imId),
    [],
  );

  useEffect(() => {
    const onReceiveChatMessage = () => {
      follow.pending = true;
      lines.refresh();
    };
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
    return () =>
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
  }, [follow, lines]);

  // The clock moves with each draw of new lines, before its frame is painted, not with each
  // line: a burst brings hundreds of lines between two frames, and every header row on screen
  // would weigh its badges again at each.
  useLayoutEffect(() => clock.tick(), [clock, rows]);

  const renderRow = useCallback(
    (item: Row) => {
      if (item.key === 'system')
        return <NoticeBox testID="room-chat-system" text={SYSTEM_NOTICE} />;
      if (!('message' in item)) return <RoomNotice setChange={setChange} />;
      return (
        <RecordedEntry
          message={item.message}
          records={chatRecords}
          config={config}
          clock={clock}
          onOpenUserCard={openUserCard}
        />
      );
    },
    [setChange, config, clock, openUserCard, chatRecords],
  );

  if (isChat !== 1) return <View testID="room-chat-closed" style={styles.fill} />;

  return (
    <View testID="room-chat-group" style={[styles.fill, { paddingHorizontal: w(25) }]}>
      <ChatList rows={rows} renderRow={renderRow} typeOf={typeOfRow} follow={follow} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
