import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { h } from '../../../../utils/screen_util';
import type { ChatListProps, ChatRow } from './chat_list_props';

/** An offset past the end of any chat: the list draws the rows at its end from there. */
const PAST_THE_END = 1e9;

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
function endOffset<R>(list: FlashListRef<R>): number {
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return Math.max(0, content - list.getWindowSize().height);
}

const keyOfRow = (row: ChatRow) => row.key;

/**
 * The chat's rows in a FlashList, which jumps to its end with each draw of new lines. The list
 * itself draws only when its rows or its drawing change: every draw of a FlashList measures its
 * parent, which makes the layout run there and then, and the seats notify many times a second
 * (the speaking marks) without changing any line.
 */
export const ChatList = memo(function ChatList<R extends ChatRow>({
  rows,
  renderRow,
  typeOf,
  follow,
}: ChatListProps<R>) {
  const listRef = useRef<FlashListRef<R>>(null);
  const [scroll] = useState(() => new ListScroll());
  const jumpedTo = useRef<number | null>(null);
  // Before the list draws new lines it is told that it stands past their end, where it draws
  // the rows that end its own layout of them: so the draw that brings them draws the rows at the
  // end and none of those the jump passes, and the jump, once they are laid out, tells it where
  // the end is.
  useLayoutEffect(() => {
    follow.beforeDraw = () => {
      // A list in the document has laid itself out: its layout comes in the commit that mounts it.
      if (!follow.pending || listRef.current === null) return;
      scroll.reportPastTheEnd();
    };
    return () => {
      follow.beforeDraw = undefined;
    };
  }, [follow, scroll]);

  // Once the list has laid out the draw that brought new lines, before that frame is painted,
  // so that the frame shows the end. The scroll view is moved itself: the list's own jump to
  // its end walks there over several draws when the last line is not drawn yet. The list is told
  // of the jump at once, so that it draws the rows at the end in the same task; their measured
  // sizes may move the end again, which the draws they make jump to.
  const onCommitLayout = useCallback(() => {
    const list = listRef.current;
    if (list === null) return;
    if (!follow.pending || list.props.data !== follow.rows()) {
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
        follow.pending = false;
        jumpedTo.current = null;
      });
    }
    jumpedTo.current = end;
    list.getNativeScrollRef()?.scrollToEnd({ animated: false });
    scroll.report(end);
  }, [follow, scroll]);
  const onScrollBeginDrag = useCallback(() => {
    follow.pending = false;
  }, [follow]);
  const renderItem = useCallback<ListRenderItem<R>>(({ item }) => renderRow(item), [renderRow]);

  return (
    <FlashList
      ref={listRef}
      data={rows}
      keyExtractor={keyOfRow}
      getItemType={typeOf}
      onCommitLayoutEffect={onCommitLayout}
      onScrollBeginDrag={onScrollBeginDrag}
      renderScrollComponent={scroll.render}
      maintainVisibleContentPosition={KEEP_NO_ROW_IN_PLACE}
      drawDistance={h(DRAW_DISTANCE)}
      renderItem={renderItem}
    />
  );
}) as <R extends ChatRow>(props: ChatListProps<R>) => React.ReactElement;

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
