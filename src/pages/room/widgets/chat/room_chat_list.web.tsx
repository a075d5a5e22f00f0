import { Fragment, memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '../../../../utils/screen_util';
import type { ChatListProps, ChatRow } from './chat_list_props';

/**
 * How far past the view the list draws rows ahead, in design units: a few lines' height, so that
 * a scroll by hand, which the browser may paint before its scroll event runs, shows rows.
 */
const DRAW_DISTANCE = 150;
/** The rows drawn at the end before the list has measured any. */
const FIRST_TAIL = 12;
/** The height of a row the list guesses before it has measured any, in design units. */
const FIRST_ROW_HEIGHT = 80;

/** Which rows the list draws: always a run that ends with the last row. */
class Window {
  /** The rows drawn at the end while the list follows the newest line. */
  tail = FIRST_TAIL;
  /** The rows drawn above those, for a view scrolled back by hand. */
  above = 0;
  /** The first row drawn. */
  start = 0;
  /** The rows drawn. */
  count = 0;
  /** The drawn rows' mean height, which stands in for the rows above them. */
  rowHeight = h(FIRST_ROW_HEIGHT);
  /** The view stands at the end, by the scroll view's last report. */
  atEnd = true;

  private version = 0;
  private onChange: (() => void) | null = null;

  readonly subscribe = (onChange: () => void) => {
    this.onChange = onChange;
    return () => {
      this.onChange = null;
    };
  };

  readonly drawn = () => this.version;

  /**
   * Draws the list again before the frame is painted: an outside store's change is drawn at
   * once, in the microtasks after the callback that made it, where a state's change in a scroll
   * or layout callback may wait for a later task.
   */
  redraw(): void {
    this.version++;
    this.onChange?.();
  }
}

/**
 * The chat's rows in the browser: a scroll view whose content stands from its end (a column in
 * reverse), so that the view that stands at the end stays there as rows are added, with no
 * measuring and no jump; and it draws only the rows from the end up to a little past the view,
 * with room left above for the rest, so that a clump of new lines draws the rows the view shows
 * and never those a jump to the end would pass. A scroll back by hand draws the rows it reaches
 * as it goes. FlashList measured its parent and each new row with every draw, which made the
 * browser lay the page out in the middle of the frame, and drew every clump twice.
 */
export const ChatList = memo(function ChatList<R extends ChatRow>({
  rows,
  renderRow,
  follow,
}: ChatListProps<R>) {
  const [win] = useState(() => new Window());
  useSyncExternalStore(win.subscribe, win.drawn, win.drawn);
  const scrollRef = useRef<ScrollView>(null);
  const rowsRef = useRef<View>(null);

  // New lines bring the view back to the end, whatever it was scrolled to.
  if (follow.pending) win.above = 0;
  win.start = Math.max(0, rows.length - win.tail - win.above);
  win.count = rows.length - win.start;

  useLayoutEffect(() => {
    if (!follow.pending) return;
    follow.pending = false;
    const scroller = scrollerOf(scrollRef.current);
    if (win.atEnd || scroller === null) return;
    // The end of a column in reverse is where its scroll starts.
    scroller.scrollTop = 0;
    win.atEnd = true;
  });

  useLayoutEffect(() => {
    const scroller = scrollerOf(scrollRef.current);
    const drawn = rowsRef.current as unknown as HTMLElement | null;
    if (scroller === null || drawn === null) return;
    // The list keeps the view where it is itself; the browser's own keeping would hold a row in
    // place as lines are added below it, moving the view off the end.
    scroller.style.overflowAnchor = 'none';
    /** How far from the end the rows must reach, and how far they do. */
    const measure = () => {
      const needed = scroller.clientHeight - scroller.scrollTop + h(DRAW_DISTANCE);
      const height = drawn.offsetHeight;
      if (win.count > 0 && height > 0) win.rowHeight = height / win.count;
      return { needed, short: win.start === 0 ? 0 : Math.max(0, needed - height) };
    };
    /** Draws more rows above when the view reaches past those drawn. */
    const reach = () => {
      const { short } = measure();
      if (short === 0) return;
      const more = Math.ceil(short / win.rowHeight) + 1;
      if (win.above === 0 && win.atEnd) win.tail += more;
      else win.above += more;
      win.redraw();
    };
    const onScroll = () => {
      win.atEnd = scroller.scrollTop > -1;
      reach();
    };
    // Measured after the browser's layout: rows shorter than the guess leave room in the view,
    // which more rows fill at the next frame (drawn now, the rows would be laid out again in this
    // frame's measuring, which the browser refuses); a tail that reaches well past the view is
    // cut for the next draw.
    const observer = new ResizeObserver(() => {
      const { needed, short } = measure();
      if (short > 0) {
        requestAnimationFrame(reach);
        return;
      }
      if (win.above > 0) return;
      const fit = Math.ceil(needed / win.rowHeight) + 2;
      if (win.tail > fit + 2) win.tail = fit;
    });
    observer.observe(drawn);
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [win]);

  return (
    <ScrollView ref={scrollRef} style={styles.scroller} contentContainerStyle={styles.content}>
      {win.start > 0 && <View style={{ height: win.start * win.rowHeight }} />}
      <View ref={rowsRef}>
        {slotted(rows, win.start, win.tail).map(([key, row]) => (
          <Fragment key={key}>{renderRow(row)}</Fragment>
        ))}
      </View>
    </ScrollView>
  );
}) as <R extends ChatRow>(props: ChatListProps<R>) => React.ReactElement;

/**
 * The drawn rows, each with the key it is drawn under. In the `slots` rows at the end a line's
 * row takes the place of the line `slots` before it, the one it sends out of them: so a clump of
 * new lines draws its rows in the places of the rows it sends off, where new places would build
 * every row anew in the page, and a lone new line takes the place of the one line that leaves.
 */
function slotted<R extends ChatRow>(
  rows: readonly R[],
  start: number,
  slots: number,
): [string, R][] {
  const out: [string, R][] = [];
  const taken = new Set<number>();
  for (let i = start; i < rows.length; i++) {
    const row = rows[i];
    const slot = row.seq === undefined ? -1 : row.seq % slots;
    const placed = slot >= 0 && rows.length - i <= slots && !taken.has(slot);
    if (placed) taken.add(slot);
    out.push([placed ? `slot${slot}` : row.key, row]);
  }
  return out;
}

function scrollerOf(view: ScrollView | null): HTMLElement | null {
  return (view?.getScrollableNode() as HTMLElement | undefined) ?? null;
}

const styles = StyleSheet.create({
  scroller: { flexDirection: 'column-reverse' },
  // At least as tall as the view, so that rows that fit it stand at its top.
  content: { flexGrow: 1 },
});
