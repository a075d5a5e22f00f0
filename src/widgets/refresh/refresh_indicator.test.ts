/*
 * Checks the pure functions that decide what the load-more footer shows and where the header and
 * footer boxes sit, without drawing anything. Footer cases run from a table through a helper that
 * fills in the fixed trigger and band sizes, so each row names only what varies. Placement and box
 * length are checked as plain lookups and sums.
 */
import {
  boxLength,
  footerContent,
  placement,
  RefreshSettings,
  type FooterInputs,
  type IndicatorMode,
  type ListDirection,
} from './refresh_indicator';

/**
 * The type only stops wrong names here, not absent ones: a mode added to `IndicatorMode` must be
 * added to this list by hand to be covered.
 */
const MODES: IndicatorMode[] = ['idle', 'dragging', 'armed', 'busy', 'finished', 'closing'];

function footer(
  mode: IndicatorMode,
  direction: ListDirection,
  succeeded: boolean,
  noMoreData: boolean,
  pullDistance = 0,
): FooterInputs {
  // With the shared settings the trigger is 70 and the band 60, which is what the pull distances
  // in the tables are measured against.
  return {
    mode,
    direction,
    succeeded,
    noMoreData,
    pullDistance,
    triggerPull: RefreshSettings.triggerDistance,
    bandSize: RefreshSettings.extent,
  };
}

describe('footer content', () => {
  // state × direction × last load × no-more → what the band shows
  it.each([
    // vertical: the line of text
    ['idle', 'down', true, false, 0, 'text', '上拉加载'],
    ['idle', 'down', true, false, 120, 'text', '上拉加载'],
    ['dragging', 'down', true, false, 69, 'text', '上拉加载'],
    ['dragging', 'down', true, false, 70, 'text', '松开加载'],
    ['dragging', 'up', true, false, 90, 'text', '松开加载'],
    ['armed', 'down', true, false, 70, 'text', '加载中'],
    ['busy', 'down', false, false, 60, 'text', '加载中'],
    ['finished', 'down', true, false, 60, 'text', '加载完成'],
    ['closing', 'down', true, false, 30, 'text', '加载完成'],
    ['finished', 'down', false, false, 60, 'text', 'Load failed'],
    ['closing', 'up', false, false, 10, 'text', 'Load failed'],
    ['finished', 'down', false, true, 60, 'text', 'No more'],
    ['finished', 'down', true, true, 60, 'text', 'No more'],
    // horizontal: the icon
    ['idle', 'right', true, false, 0, 'icon', 'arrowLeft'],
    ['dragging', 'left', true, false, 80, 'icon', 'arrowRight'],
    ['armed', 'right', true, false, 70, 'icon', 'progress'],
    ['busy', 'right', true, true, 60, 'icon', 'progress'],
    ['finished', 'right', true, false, 60, 'icon', 'check'],
    ['finished', 'right', false, false, 60, 'icon', 'error'],
    ['closing', 'left', false, true, 20, 'icon', 'error'],
    ['finished', 'right', true, true, 60, 'icon', 'hourglass'],
    ['dragging', 'right', true, true, 40, 'icon', 'hourglass'],
    ['idle', 'right', false, true, 0, 'icon', 'error'],
  ] as const)(
    '%s %s succeeded=%s noMore=%s pull=%d → %s %s',
    (mode, dir, ok, noMore, pull, kind, shown) => {
      // The rows at 69 and 70 fix the trigger as inclusive, and the idle row at 120 shows that
      // distance alone does not count. Where a load failed and nothing remains, the two directions
      // differ: vertical text puts "No more" first, while the icon puts the error first. A busy
      // horizontal footer shows progress even with nothing left.
      const content = footerContent(footer(mode, dir, ok, noMore, pull));
      expect(content).toEqual(kind === 'text' ? { kind, text: shown } : { kind, icon: shown });
    },
  );

  it.each(MODES)('a vertical footer with no more data says "No more" while %s', (mode) => {
    // The no-more flag is tested before the mode. The pull of 100 is past the trigger of 70, so
    // without that order the dragging case would show the release text.
    expect(footerContent(footer(mode, 'down', true, true, 100))).toEqual({
      kind: 'text',
      text: 'No more',
    });
  });
});

describe('placement', () => {
  it.each([
    ['header', 'down', 'bottom'],
    ['header', 'up', 'top'],
    ['header', 'right', 'right'],
    ['header', 'left', 'left'],
    ['footer', 'down', 'top'],
    ['footer', 'up', 'bottom'],
    ['footer', 'right', 'left'],
    ['footer', 'left', 'right'],
  ] as const)('%s of a %s list keeps its content at its %s edge', (role, dir, edge) => {
    const { pinned, contentEdge } = placement(role, dir);
    // The content edge is the side that faces the list's own content, so header and footer are
    // opposites for the same direction: a downward list has its header content at the bottom and
    // its footer content at the top.
    expect(contentEdge).toBe(edge);
    // pinned to the content edge and to both edges across the axis, free on the far edge
    expect(pinned).toContain(edge);
    expect(pinned).toHaveLength(3);
  });

  it.each([
    [100, 100],
    [60, 60],
    [30, 60],
    [0, 60],
  ])('a pull of %d gives a box %d long', (pull, length) => {
    // The longer of band and pull wins: a pull of 30 keeps the full 60, while 100 stretches the
    // box to 100. The box is never shorter than its band.
    expect(boxLength(60, pull)).toBe(length);
  });
});
