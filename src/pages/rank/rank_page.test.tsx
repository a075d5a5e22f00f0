/*
 * Checks the rank page through what it shows and which queries it sends. Tests about requests let
 * the real presenter talk to a started backend and read the recorded queries back; tests about
 * layout swap the presenter's request for a fixed reply, so a ranking can be as short as the case
 * needs. The value formatting is checked by itself, with no page rendered.
 */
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
import { RoomRankPresenter } from '../room/presenter/room_rank_presenter';
import { rankEntry as entry, rankQueries as rankQueriesOf } from '../../testing/rank_support';
import { RankPage, rankValueText } from './rank_page';
import axios from 'axios';

/**
 * Replies travel over HTTP here, so the wait is longer than the library's default of one second.
 */
const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });

let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/ranks${path}`;
const rankQueries = () => rankQueriesOf(backend);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// answering() replaces a method on the prototype that every presenter shares; left in place, it
// would keep later tests from sending requests.
afterEach(() => jest.restoreAllMocks());

// The tests count queries from the page's first request, so records of an earlier test would upset
// their lengths.
beforeEach(async () => {
  await axios.delete(dev());
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('rankValueText', () => {
  // 19999 shows that tens of thousands are cut, not rounded; 1e-7 that a small number is written
  // out without an exponent.
  it.each([
    ['520', '520.0'],
    ['12.5', '12.5'],
    ['999', '999.0'],
    ['10000', '1w'],
    ['19999', '1w'],
    ['25000', '2w'],
    ['0', '0.0'],
    ['abc', '0.0'],
    ['0.30000000000000004', '0.3'],
    ['1e-7', '0.0000001'],
  ])('%s shows as %s', (value, shown) => expect(rankValueText(value)).toBe(shown));
});

describe('RankPage', () => {
  /** The page over a reply of these entries, whatever it asks for. */
  function answering(entries: ReturnType<typeof entry>[]) {
    // A plain function, not an arrow, so that "this" is the presenter the page made and its view
    // can be reached.
    jest.spyOn(RoomRankPresenter.prototype, 'requestRoomRank').mockImplementation(function (
      this: RoomRankPresenter,
      _r,
      _t,
      _p,
      yesterday,
    ) {
      this.view.updateRankList({ MyValue: '0', MyIndex: -1, RankInfos: entries }, yesterday);
      return Promise.resolve();
    });
  }

  it('asks for the charm list of today by day first', async () => {
    render(<RankPage />);
    await waitFor(async () => expect(await rankQueries()).toHaveLength(1));
    // Tab 0 goes out as rankType 1 and period 0 as rankPeriod 12.
    expect(await rankQueries()).toEqual([
      { roomId: '0', rankType: '1', rankPeriod: '12', yesterday: 'false' },
    ]);
    // Waiting for a row lets the reply reach the page before the test ends.
    await waitFor(() => expect(screen.getByTestId('rank-row-4')).toBeTruthy());
  });

  it('with two entries leaves place three and the list empty', async () => {
    answering([entry('甲', '25000'), entry('乙', '520')]);
    render(<RankPage />);
    await waitFor(() => expect(text('rank-place-1-name')).toBe('甲'));
    expect(text('rank-place-1-value')).toBe('2w');
    expect(text('rank-place-2-name')).toBe('乙');
    expect(text('rank-place-3-name')).toBe('暂无数据');
    expect(text('rank-place-3-value')).toBe('0.0');
    // Once as the name of place three, once in the empty list panel.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.queryByTestId('rank-list')).toBeNull();
  });

  it('lists the fourth entry on as row 4', async () => {
    answering([entry('甲', '4'), entry('乙', '3'), entry('丙', '2'), entry('丁', '1')]);
    render(<RankPage />);
    await waitFor(() => expect(screen.getByTestId('rank-row-4')).toBeTruthy());
    expect(screen.getByText('丁')).toBeTruthy();
    expect(screen.queryByTestId('rank-row-5')).toBeNull();
  });

  it('sends nothing for the selected tab or period; the yesterday flag follows the reply and stays', async () => {
    render(<RankPage />);
    await waitFor(async () => expect(await rankQueries()).toHaveLength(1));
    // Tab 0 and period 0 are already selected, so these two presses add no query.
    fireEvent.press(screen.getByTestId('rank-tab-0'));
    fireEvent.press(screen.getByTestId('rank-period-0'));
    fireEvent.press(screen.getByTestId('rank-yesterday'));
    // Later presses send the flag the page holds at that moment; pressed before this reply they
    // would still send false.
    await waitFor(() =>
      expect(screen.getByTestId('rank-yesterday').props.accessibilityState.checked).toBe(true),
    );
    fireEvent.press(screen.getByTestId('rank-period-2'));
    fireEvent.press(screen.getByTestId('rank-tab-1'));
    await waitFor(async () => expect(await rankQueries()).toHaveLength(4));
    // Leaves time for a surplus request to show up before the exact comparison.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect((await rankQueries()).slice(1)).toEqual([
      { roomId: '0', rankType: '1', rankPeriod: '12', yesterday: 'true' },
      { roomId: '0', rankType: '1', rankPeriod: '14', yesterday: 'true' },
      { roomId: '0', rankType: '2', rankPeriod: '14', yesterday: 'true' },
    ]);
  });

  it('keeps the ranking after a failed request while the new period shows', async () => {
    render(<RankPage />);
    await waitFor(() => expect(text('rank-place-1-name')).not.toBe('暂无数据'));
    const first = text('rank-place-1-name');
    // Set only after the first ranking has arrived, so that the failure meets the request for the
    // new period.
    await axios.put(dev('/fail'), { path: '/user-api/api/v1/Userinfo/GetRank', msg: '服务繁忙' });
    fireEvent.press(screen.getByTestId('rank-period-1'));
    await waitFor(async () => expect(await rankQueries()).toHaveLength(2));
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(text('rank-place-1-name')).toBe(first);
    expect(screen.getByTestId('rank-period-1').props.accessibilityState.selected).toBe(true);
  });
});
