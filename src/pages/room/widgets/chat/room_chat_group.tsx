import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import type { RoomMessage } from '../../../../manager/room_message';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { useListenableFrame, useListenableSelector } from '../../../../mvp/use_listenable';
import { h, w } from '../../../../utils/screen_util';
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

/** An offset past the end of any chat: the list draws the rows at its end from there. */
const PAST_THE_END = 1e9;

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
  if (row === undefined) rows.set(message, (row = { key: `m${++nextKey}`, message }));
  return row;
}

/**
 * The list's rows, made again only when the message list has new lines, and then only once
 * they are read: a burst of lines draws once a frame, so the rows of the lines in between are
 * never made.
 */
class ChatRows extends ChangeNotifier {
  private made: Row[] | null = null;

  get rows(): Row[] {
    return (this.made ??= ChatRows.read());
  }

  refresh(): void {
    this.made = null;
    this.notifyListeners();
  }

  private static read(): Row[] {
    const rows: Row[] = [SYSTEM_ROW, NOTICE_ROW];
    for (const message of RoomManager.instance.messages) rows.push(rowOf(message));
    return rows;
  }
}

const keyOfRow = (row: Row) => row.key;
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
 * list (whose every draw measures its parent) and the other members' entry lines alone.
 */
class ChatRecords extends ChangeNotifier {
  constructor(public recordOf: RecordOfImId) {
    super();
  }

  take(recordOf: RecordOfImId): void {
    if (recordOf === this.recordOf) return;
    this.recordOf = recordOf;
    this.notifyListeners();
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

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The list's scroll view, through which the chat tells the list where it has moved the view.
 * The list draws the rows around the place its scroll view last reported. On the web the scroll
 * view reports only when a scroll starts and once it has ended for 100 ms, so after a jump made
 * while lines keep coming the list would draw new rows where the view no longer is, and the
 * rows at the end only a frame or more later.
 */
class ListScroll {
  private onScroll: ScrollHandler | undefined;
  /** Where the view stands, by its own last report or the last jump's. */
  private standing = 0;
  /** The list was told it stands past the end, and not yet where it stands since. */
  private ahead = false;

  private readonly onViewScroll: ScrollHandler = (event) => {
    this.standing = event.nativeEvent.contentOffset.y;
    this.ahead = false;
    this.onScroll?.(event);
  };

  readonly render = (props: ScrollViewProps) => {
    // The list hands its handler to the view it draws; kept to report a jump with.
    this.onScroll = props.onScroll;
    // Without a throttle the web's scroll view reports a scroll by hand only at its start and
    // end, and the rows the user scrolls to stay blank until it stops.
    return <ScrollView scrollEventThrottle={16} {...props} onScroll={this.onViewScroll} />;
  };

  /** Tells the list the view stands at `y`. */
  report(y: number): void {
    this.standing = y;
    this.ahead = false;
    this.tell(y);
  }

  /** Tells the list it stands past its end, where it draws the rows that end its layout. */
  reportPastTheEnd(): void {
    this.ahead = true;
    this.tell(PAST_THE_END);
  }

  /** Where no jump followed the report past the end: tells the list where the view stands. */
  settle(): void {
    if (this.ahead) this.report(this.standing);
  }

  /**
   * The list reads each report as a move, and the speed of its last few moves as where the view
   * is heading, drawing the rows there: a jump's speed would have it draw rows far from the view.
   * The same place reported again is a move of no speed, which keeps the jumps out of that
   * reckoning.
   */
  private tell(y: number): void {
    const event = {
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>;
    this.onScroll?.(event);
    this.onScroll?.(event);
  }
}

/** The offset that shows the end of the list, by the list's own layout of its rows. */
function endOffset(list: FlashListRef<Row>): number {
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return Math.max(0, content - list.getWindowSize().height);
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
  // The chat draws again only when what says who the senders are has changed: the speaking marks
  // of the seats change many times a second and tell nothing about anyone.
  const records = useListenableSelector(seats, (s) => recordsKey(s.seatsInfo));
  // A sender the server's profile has just confirmed changes the lines of that sender.
  const confirmed = useListenableSelector(ChatSenders.instance, (c) => c.version);
  const recordOf = useMemo(
    () => (imId: string, claimedUserId: string) =>
      senderRecordOf(
        { currentRoom: RoomManager.instance.currentRoom, seats: seats.seatsInfo },
        imId,
        claimedUserId,
      ),
    // A new records text makes a new lookup, which the lines take as a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [seats, records, confirmed],
  );
  const [chatRecords] = useState(() => new ChatRecords(recordOf));
  useLayoutEffect(() => chatRecords.take(recordOf), [chatRecords, recordOf]);
  // Taken once, as the configuration that was loaded when the room screen opened.
  const [config] = useState<ChatConfig>(() => ({
    grades: AppConstants.globalConfig?.gradeConf ?? [],
    nobility: AppConstants.globalConfig?.nobility ?? [],
  }));
  const [clock] = useState(() => new ChatClock());
  const [lines] = useState(() => new ChatRows());
  const listRef = useRef<FlashListRef<Row>>(null);
  const [scroll] = useState(() => new ListScroll());
  const pendingJump = useRef(false);
  const jumpedTo = useRef<number | null>(null);
  // Before the list draws new lines it is told that it stands past their end, where it draws
  // the rows that end its own layout of them: so the draw
  // that brings them draws the rows at the end and none of those the jump passes, and the jump,
  // once they are laid out, tells it where the end is.
  const beforeDraw = () => {
    const list = listRef.current;
    // A list in the document has laid itself out: its layout comes in the commit that mounts it.
    if (!pendingJump.current || list === null) return;
    scroll.reportPastTheEnd();
  };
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
      pendingJump.current = true;
      lines.refresh();
    };
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
    return () =>
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_CHAT_MESSAGE, onReceiveChatMessage);
  }, [clock, lines]);

  // The clock moves with each draw of new lines, before its frame is painted, not with each
  // line: a burst brings hundreds of lines between two frames, and every header row on screen
  // would weigh its badges again at each.
  useLayoutEffect(() => clock.tick(), [clock, rows]);

  // Once the list has laid out the draw that brought new lines, before that frame is painted,
  // so that the frame shows the end. The scroll view is moved itself: the list's own jump to
  // its end walks there over several draws when the last line is not drawn yet. The list is told
  // of the jump at once, so that it draws the rows at the end in the same task; their measured
  // sizes may move the end again, which the draws they make jump to.
  const onCommitLayout = useCallback(() => {
    const list = listRef.current;
    if (list === null) return;
    if (!pendingJump.current || list.props.data !== lines.rows) {
      // A drag that began between the report past the end and the draw.
      scroll.settle();
      return;
    }
    const end = endOffset(list);
    // Rows that fit the view leave nothing to scroll; a jump would only have the browser lay the
    // page out at once, as at a room's entry with its first lines. The list still learns that it
    // stands at the top, not past the end it was told of before the draw.
    if (end === 0) {
      scroll.report(0);
      return;
    }
    if (jumpedTo.current !== null && Math.abs(jumpedTo.current - end) < 1) return;
    if (jumpedTo.current === null) {
      // After the draws this jump makes, which the list makes before this task ends.
      void Promise.resolve().then(() => {
        pendingJump.current = false;
        jumpedTo.current = null;
      });
    }
    jumpedTo.current = end;
    list.getNativeScrollRef()?.scrollToEnd({ animated: false });
    scroll.report(end);
  }, [lines, scroll]);
  const onScrollBeginDrag = useCallback(() => {
    pendingJump.current = false;
  }, []);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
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
      <ChatList
        listRef={listRef}
        rows={rows}
        renderItem={renderItem}
        onCommitLayout={onCommitLayout}
        onScrollBeginDrag={onScrollBeginDrag}
        renderScroll={scroll.render}
      />
    </View>
  );
}

/**
 * The list itself draws only when its rows or its drawing change: every draw of a FlashList
 * measures its parent, which makes the browser lay the page out there and then, and the seats
 * notify many times a second (the speaking marks) without changing any line.
 */
const ChatList = memo(function ChatList({
  listRef,
  rows,
  renderItem,
  onCommitLayout,
  onScrollBeginDrag,
  renderScroll,
}: {
  listRef: RefObject<FlashListRef<Row> | null>;
  rows: Row[];
  renderItem: ListRenderItem<Row>;
  onCommitLayout: () => void;
  onScrollBeginDrag: () => void;
  renderScroll: (props: ScrollViewProps) => React.ReactElement;
}) {
  return (
    <FlashList
      ref={listRef}
      data={rows}
      keyExtractor={keyOfRow}
      getItemType={typeOfRow}
      onCommitLayoutEffect={onCommitLayout}
      onScrollBeginDrag={onScrollBeginDrag}
      renderScrollComponent={renderScroll}
      maintainVisibleContentPosition={KEEP_NO_ROW_IN_PLACE}
      drawDistance={h(DRAW_DISTANCE)}
      renderItem={renderItem}
    />
  );
});

/**
 * How far past the view the list draws rows ahead, in design units: a few lines' height. The
 * list's own reach (a page and more in the browser) drew at the end twice the view's rows and
 * more above it, each drawn again with every clump of new lines, of which the jump to the end
 * shows only the last.
 */
const DRAW_DISTANCE = 150;

/**
 * The list keeps no row in place as lines come and go: the chat jumps to its end with every new
 * line. Where the oldest lines drop for new ones, at the room's bound, the list would otherwise
 * scroll back to the row it kept and take no report of a scroll for 100 ms, the jump's included.
 */
const KEEP_NO_ROW_IN_PLACE = { disabled: true };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
