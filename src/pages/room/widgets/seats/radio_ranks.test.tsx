/*
 * Checks the radio room's two rank dialogs and the guard presenter behind them against a local
 * backend that records the requests it gets. Pure helpers are tested first, then the presenter's
 * paging by itself, then each dialog as drawn. Many assertions compare the recorded requests and
 * not only the screen, since asking twice or for the wrong page would otherwise go unnoticed.
 * Records and ranks are cleared before each test, so the counts start from zero.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { w } from '../../../../utils/screen_util';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals, showDialog } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import type { GuardIView } from '../../iview/guard_iview';
import { GuardPresenter } from '../../presenter/guard_presenter';
import type { RoomSessionView } from '../../provider/room_session_view';
import { heldRoom } from '../../../../testing/room_fixtures';
import {
  RadioAnchorRank,
  RadioGuardRank,
  guardDaysLeft,
  guardLine,
  readGuardEntry,
} from './radio_ranks';
import { rankQueries } from '../../../../testing/rank_support';

interface Call {
  path: string;
  body: Record<string, unknown>;
}

let backend: Backend;
/**
 * Keeps the recorded calls whose path ends with the suffix. An empty suffix matches every path,
 * which is how a test shows that nothing was sent.
 */
const roomCalls = async (suffix: string): Promise<Call[]> =>
  ((await axios.get(`${backend.url}/dev-api/room/calls`)).data as Call[]).filter((c) =>
    c.path.endsWith(suffix),
  );
/**
 * The rank periods in the order they were asked for, as query strings: '12' and not 12.
 */
const rankPeriods = async () => (await rankQueries(backend)).map((q) => q.rankPeriod);
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Each row is id, category and level text. Category 5 is the one the guard items are picked by.
 * Item 12 stands for level 2 and item 13 for level 3.
 */
const STORE = [
  [12, 5, '2'],
  [13, 5, '3'],
].map(([id, category, special]) =>
  StoreConfigModel.fromJson({
    id,
    category_id: category,
    title: '',
    price: '{}',
    picture: '',
    special,
    show_type: 1,
    good_type: 1,
  }),
);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/room`);
  await axios.delete(`${backend.url}/dev-api/ranks`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
// The modals are closed inside act because a mounted host redraws when they go. Toasts and
// overlays left over would otherwise be found by the next test.
afterEach(() => {
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
});

/**
 * A radio room with a host. Passing '' stands for a room whose host is not seated.
 */
const radio = (host = '9001') => ({
  currentRoom: heldRoom({ id: 1003, room_type: 2 }),
  targetUserId: host,
});

describe('guard entries', () => {
  it('count whole days left toward zero and name the level from the store', () => {
    // An entry with the given number of seconds left, counted from the entry's own nowTime of
    // 1000.
    const entry = (guardId: number, left: number) =>
      readGuardEntry({
        avatar: '',
        nickname: 'a',
        guardId,
        nowTime: 1000,
        expiredTime: 1000 + left,
      });
    // 172799 seconds are just short of two days and count as one.
    expect(guardDaysLeft(entry(12, 2 * 86400 - 1))).toBe(1);
    // Truncating -5 / 86400 gives -0, which toBe(0) would reject. The "|| 0" in guardDaysLeft
    // turns it into plain 0.
    expect(guardDaysLeft(entry(12, -5))).toBe(0);
    expect(guardLine(entry(12, 29 * 86400 + 5), STORE)).toBe('白银守护位: 剩余29天');
    expect(guardLine(entry(13, 0), STORE)).toBe('青铜守护位: 剩余0天');
    // Id 99 is not among the store items, and an unknown guard is named gold.
    expect(guardLine(entry(99, 0), STORE)).toBe('黄金守护位: 剩余0天');
    expect(readGuardEntry(null)).toEqual({
      avatar: '',
      nickname: '',
      guardId: 0,
      expiredTime: 0,
      nowTime: 0,
    });
  });
});

describe('GuardPresenter', () => {
  // No component is mounted here, so the view that useBasePage would otherwise supply is attached
  // by hand, with methods that do nothing.
  function presenter(session: RoomSessionView = radio()) {
    const p = new GuardPresenter(session);
    const view: GuardIView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
      updateRankList: () => undefined,
      updateMikeConsume: () => undefined,
    };
    p.view = view;
    return p;
  }

  it('asks for pages 1, 2 and 3, then 1 again on a refresh; a failed page is asked for again', async () => {
    const p = presenter();
    expect(await p.refreshGuardRank()).toHaveLength(20);
    expect(await p.loadGuardRank()).toHaveLength(5);
    // Makes one request to the guard ranking fail. The call after it succeeds again.
    await axios.put(`${backend.url}/dev-api/ranks/fail`, { path: '/room-api/room/v1/fm-ranking' });
    await expect(p.loadGuardRank()).rejects.toThrow();
    expect(await p.loadGuardRank()).toHaveLength(0);
    expect(await p.refreshGuardRank()).toHaveLength(20);
    // Page 3 appears twice: the failed load did not move the page counter on, so the next load
    // repeats it. The refresh then starts again at 1.
    expect((await roomCalls('/fm-ranking')).map((c) => c.body.page)).toEqual([1, 2, 3, 3, 1]);
    expect((await roomCalls('/fm-ranking'))[0].body).toMatchObject({
      roomId: 1003,
      token: AppConstants.accessToken,
    });
  });

  it('sends nothing without a room', async () => {
    const p = presenter({ currentRoom: null });
    expect(await p.refreshGuardRank()).toEqual([]);
    p.requestRoomRank(12);
    p.requestMikeConsume('a', 'b');
    // The two requests above return nothing to wait for, so a short pause gives a wrongly sent one
    // the time to be recorded.
    await new Promise((done) => setTimeout(done, 50));
    expect(await roomCalls('')).toEqual([]);
    expect(await rankPeriods()).toEqual([]);
  });
});

describe('RadioAnchorRank', () => {
  it('asks for the day first, jumps to a tapped period once, and follows a swipe', async () => {
    render(<RadioAnchorRank session={radio()} />);
    await waitFor(async () => expect(await rankPeriods()).toEqual(['12']));
    await waitFor(() =>
      expect(screen.getAllByTestId('radio-anchor-row-1').length).toBeGreaterThan(0),
    );
    // The three pages show the same list.
    expect(
      screen.getAllByTestId('radio-anchor-row-1-value').map((n) => n.props.children as string),
    ).toEqual(['25000.0', '25000.0', '25000.0']);
    fireEvent.press(screen.getByTestId('radio-anchor-period-2'));
    // The second tap is on the page already shown and must not send another request.
    fireEvent.press(screen.getByTestId('radio-anchor-period-2'));
    const pager = screen.getByTestId('radio-anchor-pager');
    // Halfway between two pages, so this event must not count as a page change. The next one, at
    // exactly one page width, does.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: w(600) * 1.5, y: 0 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: w(600), y: 0 } } });
    // 12 from the opening, 14 from the tapped third period, 13 from the swipe to the second page.
    await waitFor(async () => expect(await rankPeriods()).toEqual(['12', '14', '13']));
    const query = (
      (await axios.get(`${backend.url}/dev-api/ranks/calls`)).data as {
        query: Record<string, string>;
      }[]
    )[0].query;
    expect(query).toEqual({ roomId: '1003', rankType: '1', rankPeriod: '12', yesterday: 'false' });
    expect(screen.getByTestId('radio-anchor-period-1').props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('RadioGuardRank', () => {
  it('shows the best guard on top and the rest below; opening without a host only toasts', async () => {
    // Dialogs opened with showDialog are drawn by this host, so it has to be mounted first.
    render(<OverlayHost />);
    const opened: string[] = [];
    let closed = false;
    act(() => {
      void showDialog(() => (
        <RadioGuardRank session={radio('')} openGuard={() => opened.push('guard')} />
      )).then(() => (closed = true));
    });
    await waitFor(() => expect(text('radio-guard-top-name')).toBe('守护星河1'));
    expect(text('radio-guard-top-line')).toMatch(/^黄金守护位: 剩余\d+天$/);
    // The best guard is drawn above the list, so the list leaves place 1 out and starts with row
    // 2.
    expect(screen.queryByTestId('radio-guard-row-1')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('radio-guard-row-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('radio-guard-open'));
    expect(await screen.findByText('当前主持不在麦位')).toBeTruthy();
    // Without a host the tap must leave the dialog open and must not reach the purchase.
    expect(closed).toBe(false);
    expect(opened).toEqual([]);
  });

  it('with one guard shows it on top and no rows; with a host it closes and opens the purchase', async () => {
    // Spied on the prototype because the dialog builds its own presenter, which the test cannot
    // reach.
    jest
      .spyOn(GuardPresenter.prototype, 'refreshGuardRank')
      .mockResolvedValue([
        { avatar: '', nickname: '唯一', guardId: 502, expiredTime: 86400 * 3, nowTime: 0 },
      ]);
    render(<OverlayHost />);
    const opened: string[] = [];
    let closed = false;
    act(() => {
      void showDialog(() => (
        <RadioGuardRank session={radio()} openGuard={() => opened.push('guard')} />
      )).then(() => (closed = true));
    });
    await waitFor(() => expect(text('radio-guard-top-name')).toBe('唯一'));
    expect(screen.queryByTestId(/radio-guard-row-/)).toBeNull();
    fireEvent.press(screen.getByTestId('radio-guard-open'));
    await waitFor(() => expect(closed).toBe(true));
    expect(opened).toEqual(['guard']);
    // The afterEach above does not restore mocks. Left in place, this one would feed the single
    // guard to the next test.
    jest.restoreAllMocks();
  });

  it('shows the empty state when the room has no guards', async () => {
    render(
      <RadioGuardRank session={{ currentRoom: heldRoom({ id: 1001 }), targetUserId: '9001' }} />,
    );
    // The empty texts are also shown while the first page is still loading, so the test first
    // makes sure that the request has gone out.
    await waitFor(async () => expect(await roomCalls('/fm-ranking')).toHaveLength(1));
    await waitFor(() => expect(text('radio-guard-top-line')).toBe('暂无排行守护位'));
    expect(text('radio-guard-top-name')).toBe('暂无排行');
  });
});
