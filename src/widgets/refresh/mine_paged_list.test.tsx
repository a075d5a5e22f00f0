/*
 * Mounts the list with a real controller over a fake loader that records its requests, then pulls
 * at either end and checks which pages were asked for and whether the band is drawn. Timers are
 * faked, so a test must move time on itself to bring the band back to idle.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Text } from 'react-native';

import { MinePagedList } from './mine_paged_list';
import { PagedListController } from './paged_list_controller';
import { pullList } from '../../testing/list_pull_gesture';

const LEADING = ['lead'];

function renderList(enableRefresh: boolean) {
  // The page number and loaded count of each request: [2, 3] is the second page, asked for with
  // three rows in.
  const asked: [number, number][] = [];
  const list = new PagedListController<string>(
    (page, loaded) => {
      // Rows are numbered on from `loaded`, so page two starts at row-3; behind the one leading
      // item, row-5 is drawn at index 6.
      asked.push([page, loaded]);
      return Promise.resolve({
        items: Array.from({ length: 3 }, (_, i) => `row-${loaded + i}`),
        noMore: false,
      });
    },
    { pageSize: 3 },
  );
  render(
    <MinePagedList
      controller={list}
      testID="list"
      enableRefresh={enableRefresh}
      leadingItems={LEADING}
      keyExtractor={(item) => item}
      renderItem={({ item, index }) => <Text>{`${index}:${item}`}</Text>}
    />,
  );
  return { asked, list };
}

/** Runs the band through settling, the finished hold and retracting. */
const settle = () =>
  act(async () => {
    // The async form lets promises resolve between timers, which the pull's sequence needs: it
    // awaits the load, the hold and the closing animation in turn.
    await jest.advanceTimersByTimeAsync(2000);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MinePagedList', () => {
  it('loads on a pull at the end only, with the leading items drawn first and not counted', async () => {
    const { asked } = renderList(true);
    await screen.findByText('3:row-2');
    expect(screen.getByText('0:lead')).toBeTruthy();
    // reaching the end by scrolling alone loads nothing
    const flash = screen.UNSAFE_getByType(FlashList);
    expect(flash.props.onEndReached).toBeUndefined();
    await act(async () => {
      flash.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 10_000 } } });
    });
    expect(asked).toEqual([[1, 0]]);

    await pullList('list');
    await screen.findByText('6:row-5');
    expect(asked).toEqual([
      [1, 0],
      [2, 3],
    ]);
    await settle();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    // a short pull springs back without loading
    await pullList('list', -60);
    // PULL_FRICTION halves the travel, so a pull of 60 moves the band by 30 at most.
    await settle();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(asked).toHaveLength(2);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])(
    'with refresh %s, a pull down at the start asks for the first page %i time(s)',
    async (on, n) => {
      const { asked } = renderList(on);
      await screen.findByText('3:row-2');
      await pullList('list', 200);
      // The first load has already asked for page 1 once, so a refresh makes it two.
      await waitFor(() => expect(asked.filter(([page]) => page === 1)).toHaveLength(n));
      // Looked for before settling, since the band is unmounted once the pull is idle again.
      expect(screen.queryByTestId('refresh-header') !== null).toBe(on);
      await settle();
    },
  );
});
