/*
 * Renders the title and level pages and runs them against a test backend. Tests set titles, levels
 * and gold through its development routes, then read back the requests it recorded to prove what
 * was sent or not sent. Replies arrive asynchronously, so `until` waits for a recorded call or a
 * visible change before the next check. The configuration lives in `AppConstants` and must be in
 * place before a page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { fetchJson } from '../../testing/stand_in_process';
import { watchOpenedPages } from '../../testing/opened_pages';
import { WidgetUtils } from '../../utils/widget_utils';
import { LevelPage } from '../level/level_page';
import { GlobalConfigModel } from '../navigator/model/global_config_model';
import { layout, openPage, patchWallet, setupWalletRig, until } from '../../testing/wallet_rig';
import { MineTitlePage } from './mine_title_page';

const rig = setupWalletRig();
const dev = (path: string) => `${rig.backend.url}/dev-api/dress${path}`;
type Call = { path: string; body: Record<string, unknown> | null };
/**
 * Requests the backend recorded for one path. The path is encoded because it contains a slash and
 * travels as a query value.
 */
const calls = async (path: string) =>
  (await fetchJson(dev(`/calls?path=${encodeURIComponent(path)}`), 'GET')) as Call[];
/**
 * Reads the children passed directly to the element, so it suits only elements whose child is
 * plain text.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const DAY = 86_400_000;

/** The stand-in's nobility (ids 1 to 6) and a grade table of three levels. */
function configure() {
  // The ids run downwards so that sorting matters: unsorted, position 2 would be id 4 with a
  // renewal of 3200, not the 2400 expected below. A new model is built for each test because the
  // page sorts the list in place.
  AppConstants.globalConfig = GlobalConfigModel.fromJson({
    nobility: [6, 5, 4, 3, 2, 1].map((id) => ({
      id,
      head_picture: `nobility/head${id}.png`,
      image: '',
      moods: 0,
      name: '',
      price: id * 1000,
      renew: id * 800,
      rebate: 10,
      ratio: '',
    })),
    grade_conf: [
      ['1', '0'],
      ['2', '100'],
      ['3', '500'],
    ].map(([grade, experience]) => ({
      id: Number(grade),
      grade,
      experience,
      wealth_badge: `grade/wealth${grade}.png`,
      charm_badge: `grade/charm${grade}.png`,
      wealth_picture: '',
      charm_picture: '',
    })),
  });
}

// The session's end opens the login page by name: a stand-in shows it.
watchOpenedPages('login');

beforeEach(async () => {
  // Clears the backend first, as the tests count calls from zero.
  await fetchJson(dev(''), 'DELETE');
  configure();
});
afterEach(() => {
  AppConstants.globalConfig = null;
});

/**
 * The layout event gives the pager its width; without it no rank page or arrow is built. The
 * recorded call only proves that the request arrived, so the empty `act` then lets pending updates
 * settle.
 */
async function openTitles() {
  await openPage(<MineTitlePage />, 'mine-title-page');
  layout('title-pager');
  await until(async () => (await calls('/GetPeerages')).length === 1, 'the title list');
  await act(async () => undefined);
}
/**
 * The label sits inside the button, and `findByType` fails unless there is exactly one `Text` in
 * it.
 */
const openLabel = () => screen.getByTestId('title-open').findByType(Text).props.children as string;

describe('MineTitlePage', () => {
  it('walks the ranks by the arrows; the first left and the last right arrow stay put', async () => {
    // The extra hour keeps the count at 5 whole days while the test runs; exactly 5 days would
    // soon read as 4.
    const end = Date.now() + 5 * DAY + 3_600_000;
    await fetchJson(dev('/titles/1'), 'PUT', {
      titles: [
        { Peerage: 1, PeerageEndTime: end },
        { Peerage: 6, PeerageEndTime: end },
      ],
    });
    await openTitles();
    // Rank 1 is held, but the last title makes rank 6 the highest, so renewing the lower one is
    // blocked.
    expect(openLabel()).toBe('您已购买更高级');
    fireEvent.press(screen.getByTestId('title-left-0'));
    expect(openLabel()).toBe('您已购买更高级');
    fireEvent.press(screen.getByTestId('title-right-0'));
    expect(openLabel()).toBe('立即开通');
    // Four presses lead from position 1 to position 5, which is rank 6.
    for (let p = 1; p < 5; p++) fireEvent.press(screen.getByTestId(`title-right-${p}`));
    expect(openLabel()).toBe('剩余5天立即续费');
    fireEvent.press(screen.getByTestId('title-right-5'));
    expect(openLabel()).toBe('剩余5天立即续费');
  });

  it('renews a held rank through the open page, then reloads the titles and the user', async () => {
    // Enough for the renewal of 2400.
    await patchWallet(rig, { gold: 100000 });
    await fetchJson(dev('/titles/1'), 'PUT', {
      titles: [{ Peerage: 3, PeerageEndTime: Date.now() + 10 * DAY + 3_600_000 }],
    });
    await openTitles();
    fireEvent.press(screen.getByTestId('title-right-0'));
    expect(openLabel()).toBe('立即开通');
    fireEvent.press(screen.getByTestId('title-right-1'));
    expect(openLabel()).toBe('剩余10天立即续费');

    fireEvent.press(screen.getByTestId('title-open'));
    await screen.findByTestId('title-open-page');
    // The date depends on the day of the run, so only its form is checked, including the trailing
    // space.
    expect(text('title-open-status')).toMatch(/^侯爵有效续费至：\d{4}-\d{2}-\d{2} $/);
    expect(screen.getByText('立即续费2400')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-buy'));

    expect(await screen.findByText('购买成功')).toBeTruthy();
    const [buy] = await calls('/BuyPeerage');
    expect(buy.body).toEqual({ id: 3 });
    // The first call came from opening the page, the second from `onBuySuccess`.
    await until(async () => (await calls('/GetPeerages')).length === 2, 'the reloaded list');
    await until(() => AppConstants.userInfo?.levelInfo?.peerageLv === 3, 'the reloaded user');
    // The 10 days left grow by 30, so the button proves that the new list was drawn.
    await until(() => openLabel() === '剩余40天立即续费', 'the longer title');
  });

  it('sends no purchase when the open page is left by its back button', async () => {
    await openTitles();
    fireEvent.press(screen.getByTestId('title-open'));
    await screen.findByTestId('title-open-page');
    // Cells count from 0, so this is rank 5: price 5000, with a reward of 5000 × 10 ÷ 100 = 500,
    // which makes the reward line show.
    fireEvent.press(screen.getByTestId('title-cell-4'));
    expect(screen.getByText('立即支付5000金币')).toBeTruthy();
    expect(screen.getByTestId('title-reward')).toBeTruthy();
    // Closing this way returns no numeric id, so the title page sends no purchase.
    act(() => WidgetUtils.popPage());
    await until(() => WidgetUtils.stackDepth() === 2, 'the open page to close');
    expect(await calls('/BuyPeerage')).toHaveLength(0);
  });

  it('shows a refused purchase and keeps the titles', async () => {
    // Less than the 1000 that rank 1 costs, so the backend refuses.
    await patchWallet(rig, { gold: 10 });
    await openTitles();
    fireEvent.press(screen.getByTestId('title-open'));
    await screen.findByTestId('title-open-page');
    fireEvent.press(screen.getByTestId('title-buy'));
    expect(await screen.findByText('金币不足')).toBeTruthy();
    expect(openLabel()).toBe('立即开通');
    // A refusal does not reach `onBuySuccess`, so the list is not requested again.
    expect(await calls('/GetPeerages')).toHaveLength(1);
  });
});

describe('LevelPage', () => {
  async function openLevels() {
    await openPage(<LevelPage />, 'level-page');
    layout('level-scroll');
    await until(() => screen.queryByTestId('level-card-wealth') !== null, 'the cards');
  }

  it('shows the reloaded experiences against the grade table', async () => {
    // Wealth 100 exactly meets the threshold of level 2, leaving 500 as the next goal. Charm 1500
    // is past the last threshold, so level 3 shows with the fixed goal of 100000k, and 1500 itself
    // is shortened to 1k.
    await fetchJson(dev('/level/1'), 'PUT', { RichExp: 100, CharmExp: 1500 });
    await openLevels();
    await until(() => text('level-exp-wealth') === '当前财富值:100', 'the reloaded user');
    expect(text('level-next-wealth')).toBe('升级所需财富值：500');
    expect(text('level-name-wealth')).toBe('荣耀新贵2级');
    expect(text('level-next-name-wealth')).toBe('荣耀新贵3级');
    expect(text('level-exp-charm')).toBe('当前魅力值:1k');
    expect(text('level-next-charm')).toBe('升级所需魅力值：100000k');
    expect(text('level-name-charm')).toBe('初见锋芒3级');
  });

  it('names the charm page in the title bar and moves the yellow dot when swiped', async () => {
    await openLevels();
    expect(screen.getByTestId('common-app-bar-title').props.children).toBe('财富等级');
    fireEvent.scroll(screen.getByTestId('level-pager'), {
      nativeEvent: { contentOffset: { x: 375, y: 0 } },
    });
    expect(screen.getByTestId('common-app-bar-title').props.children).toBe('魅力等级');
    // Reads the second entry of the dot's style array, so the colour must stay in that place.
    const dot = (i: number) => screen.getByTestId(`level-dot-${i}`).props.style[1].backgroundColor;
    expect([dot(0), dot(1)]).toEqual(['#AFAFAF', '#FFD50B']);
  });

  it('without a configuration shows level 0 with the app badges', async () => {
    // Undoes the configuration set before each test, and must come before the page opens.
    AppConstants.globalConfig = null;
    await openLevels();
    expect(text('level-name-wealth')).toBe('财富0级');
    expect(text('level-next-name-wealth')).toBe('荣耀新贵1级');
    expect(text('level-next-charm')).toBe('升级所需魅力值：100000k');
    expect(screen.queryByTestId('level-badge-wealth')).toBeNull();
  });
});
