/*
 * Checks the room rank page at two levels: how values are written, and what the page asks for and
 * draws. Some page tests talk to a started backend and read back the queries it received, which
 * proves how choices become request numbers. Others call answering(), which swaps the presenter's
 * request for an immediate fixed reply, so the layout can be checked with chosen entries. Mocks,
 * toasts and overlays are cleared after each test, as they outlive a rendered page.
 */
import axios from 'axios';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor as rawWaitFor,
} from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { FToast } from '../../widgets/f_toast';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { RoomRankPresenter } from './presenter/room_rank_presenter';
import { RoomRankPage } from './room_rank_page';
import { rankEntry as entry, rankQueries as rankQueriesOf } from '../../testing/rank_support';
import { listValueText, podiumValueText } from './widgets/rank/room_rank_value';

/**
 * Replies come over real HTTP, so the wait is 8 seconds where the testing library would give up
 * after one.
 */
const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });
let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/ranks${path}`;
const rankQueries = () => rankQueriesOf(backend);
/**
 * Reads the children prop directly, so it suits elements whose content is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await axios.delete(dev());
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});
afterEach(() => {
  jest.restoreAllMocks();
  FToast.reset();
  Overlay.clear();
});

/** The page over replies of these entries, whatever it asks for. */
function answering(reply: Record<string, unknown>) {
  // The method is replaced on the prototype because the page makes its own presenter. A function
  // expression is used, not an arrow, so that "this" is that presenter and its view receives the
  // reply.
  jest.spyOn(RoomRankPresenter.prototype, 'requestRoomRank').mockImplementation(function (
    this: RoomRankPresenter,
    _r,
    _t,
    _p,
    yesterday,
  ) {
    // The asked-for yesterday flag is handed back with the reply, as the page takes its toggle
    // state from here.
    this.view.updateRankList(reply, yesterday);
    return Promise.resolve();
  });
}

describe('rank values', () => {
  // The two formats part at exactly 10000: the list shortens it to 1w, the podium begins above it.
  // Shortening cuts and does not round, so 25000 gives 2w. Below that, one decimal is kept, and a
  // large negative value is written out in full without an exponent.
  it.each([
    ['500', '500.0', '500.0'],
    ['12.5', '12.5', '12.5'],
    ['10000', '10000.0', '1w'],
    ['10001', '1w', '1w'],
    ['25000', '2w', '2w'],
    ['0.30000000000000004', '0.3', '0.3'],
    ['-1e21', '-1000000000000000000000.0', '-1000000000000000000000.0'],
  ])('%s: podium %s, list %s', (value, podium, list) => {
    expect(podiumValueText(value)).toBe(podium);
    expect(listValueText(value)).toBe(list);
  });
});

describe('RoomRankPage', () => {
  it('asks for the room’s day charm rank first, then only for changed choices', async () => {
    render(
      <>
        <RoomRankPage roomId={1001} />
        <OverlayHost />
      </>,
    );
    await waitFor(async () => expect(await rankQueries()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('room-rank-row-4')).toBeTruthy());
    expect(text('room-rank-my-status')).toBe('暂未上榜');
    // Type 0 and period 0 are already chosen, so these two presses must send nothing.
    fireEvent.press(screen.getByTestId('room-rank-type-0'));
    fireEvent.press(screen.getByTestId('room-rank-period-0'));
    // The first press moves the choice at once, so the second finds it already made. Together they
    // add one query, which brings the count to two.
    fireEvent.press(screen.getByTestId('room-rank-type-1'));
    fireEvent.press(screen.getByTestId('room-rank-type-1'));
    await waitFor(async () => expect(await rankQueries()).toHaveLength(2));
    await waitFor(() => expect(text('room-rank-my-status')).toBe(''));
    expect(text('room-rank-my-value')).toBe('320');
    fireEvent.press(screen.getByTestId('room-rank-period-2'));
    fireEvent.press(screen.getByTestId('room-rank-period-2'));
    // Two taps before a reply both ask for the period before: the flag moves with the reply.
    fireEvent.press(screen.getByTestId('room-rank-yesterday'));
    fireEvent.press(screen.getByTestId('room-rank-yesterday'));
    // One first query, one for the type, one for the month and two for the toggle make five.
    await waitFor(async () => expect(await rankQueries()).toHaveLength(5));
    // A short pause gives a surplus request time to arrive before the exact list is compared.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The numbers are the tab index plus an offset: type index 1 is sent as 2, and period index 2
    // as 14.
    expect(await rankQueries()).toEqual([
      { roomId: '1001', rankType: '1', rankPeriod: '12', yesterday: 'false' },
      { roomId: '1001', rankType: '2', rankPeriod: '12', yesterday: 'false' },
      { roomId: '1001', rankType: '2', rankPeriod: '14', yesterday: 'false' },
      { roomId: '1001', rankType: '2', rankPeriod: '14', yesterday: 'true' },
      { roomId: '1001', rankType: '2', rankPeriod: '14', yesterday: 'true' },
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('room-rank-yesterday').props.accessibilityState.checked).toBe(true),
    );
  });

  it('puts places 2, 1, 3 on the podium and numbers the rest from 4', async () => {
    // Five entries fill three podium places and rows 4 and 5. The last has a null name and must
    // still get its row. MyIndex 0 counts as not ranked, and the absent MyValue gives an empty
    // text.
    answering({
      MyIndex: 0,
      RankInfos: [
        entry('甲', '25000'),
        entry('乙', '10000'),
        entry('丙', '7'),
        entry('丁', '10000'),
        { HeadIcon: '', Username: null, Value: '3' },
      ],
    });
    render(<RoomRankPage roomId={1001} />);
    await waitFor(() => expect(text('room-rank-place-1-name')).toBe('甲'));
    const podium = screen
      .getAllByTestId(/^room-rank-place-\d$/)
      .map((n) => n.props.testID as string);
    expect(podium).toEqual(['room-rank-place-2', 'room-rank-place-1', 'room-rank-place-3']);
    expect(text('room-rank-place-1-value')).toBe('2w');
    // Places 2 and 4 hold the same 10000, which shows that the podium and the list use different
    // formats.
    expect(text('room-rank-place-2-value')).toBe('10000.0');
    expect(text('room-rank-row-4-value')).toBe('1w');
    expect(screen.getByTestId('room-rank-row-5')).toBeTruthy();
    expect(screen.queryByTestId('room-rank-row-6')).toBeNull();
    expect(text('room-rank-my-status')).toBe('暂未上榜');
    expect(text('room-rank-my-value')).toBe('');
  });

  it('with fewer than three shows empty places and no rows', async () => {
    answering({ RankInfos: [entry('甲', '5')] });
    render(<RoomRankPage roomId={1001} />);
    await waitFor(() => expect(text('room-rank-place-1-name')).toBe('甲'));
    expect(text('room-rank-place-3-name')).toBe('暂无数据');
    // An empty place is formatted as the value '0', hence one decimal.
    expect(text('room-rank-place-3-value')).toBe('0.0');
    expect(screen.queryByTestId('room-rank-row-4')).toBeNull();
  });

  it('keeps the entries after a failed request while the new period stays selected', async () => {
    render(
      <>
        <RoomRankPage roomId={1001} />
        <OverlayHost />
      </>,
    );
    // The placeholder name must be gone first, or the comparison below could hold between two
    // empty podiums.
    await waitFor(() => expect(text('room-rank-place-1-name')).not.toBe('暂无数据'));
    const first = text('room-rank-place-1-name');
    // Set after the first reply has been drawn, so the failure meets the request for the week.
    await axios.put(dev('/fail'), { path: '/user-api/api/v1/Userinfo/GetRank', msg: '服务繁忙' });
    fireEvent.press(screen.getByTestId('room-rank-period-1'));
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(text('room-rank-place-1-name')).toBe(first);
    expect(screen.getByTestId('room-rank-period-1').props.accessibilityState.selected).toBe(true);
  });
});
