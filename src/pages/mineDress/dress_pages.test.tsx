/*
 * Drives the store page, the owned-dress page, the friend picker and the buy dialog, the pages
 * against a test backend that records the requests it gets. A test sets up server data through
 * `dev(...)`, opens a page, presses elements by test id, waits with `until` and then compares the
 * texts shown with the recorded calls. Server data has to be set before the page opens, since the
 * pages load on their own once mounted. The store configuration is global state shared by the
 * tests and is refilled before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { fetchJson } from '../../testing/stand_in_process';
import { Preferences, PrefKeys } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { StoreConfigModel } from '../navigator/model/store_config_model';
import {
  layout,
  openPage,
  settle,
  setupWalletRig,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import { DressStorePage } from './dress_store_page';
import { MineDressPage } from './mine_dress_page';
import type { DressFriendPresenter } from './presenter/dress_friend_presenter';
import { SelectFriendPage } from './select_friend_page';
import { DressBuyDialog } from './widgets/dress_buy_dialog';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('charge');

const rig = setupWalletRig();
/**
 * Address of the backend's control routes for dresses; an empty path gives the base itself, which
 * `beforeEach` sends its DELETE to.
 */
const dev = (path: string) => `${rig.backend.url}/dev-api/dress${path}`;
/**
 * Query values arrive as text, so a kind code compares as '4' and a page index has to be converted
 * first. Body fields keep their JSON types, so `id` and `day` are numbers.
 */
type Call = { path: string; query: Record<string, string>; body: Record<string, unknown> | null };
/**
 * The path is encoded because it travels inside a query string and starts with a slash. The
 * entries come in the order of the requests, which the page-order checks below rely on.
 */
const calls = async (path: string) =>
  (await fetchJson(dev(`/calls?path=${encodeURIComponent(path)}`), 'GET')) as Call[];
/**
 * Works only for an element whose children are one string; the cast does not convert anything.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Lets a query find an element that is hidden from accessibility; the press on a tab header
 * further down needs it.
 */
const hidden = { includeHiddenElements: true };

/** The demo store as the shell keeps it: head frames 101, 102 and ride 301, entrance 201. */
const STORE = [
  [101, 1, '星光头框', '{"30":60,"7":20}'],
  [102, 1, '樱花头框', '{"30":120,"7":40}'],
  [301, 2, '白马座驾', '{"30":60,"7":20}'],
  [201, 4, '流星进场', '{"30":60,"7":20}'],
].map(([id, category, title, price]) =>
  StoreConfigModel.fromJson({
    id,
    category_id: category,
    title,
    price,
    picture: `dress/${id}.png`,
    special: '',
    show_type: 1,
    good_type: 1,
  }),
);

// The DELETE keeps calls of an earlier test out of the counts below. `splice` changes the array in
// place, so code that already holds a reference to it sees the four demo items too.
beforeEach(async () => {
  await fetchJson(dev(''), 'DELETE');
  AppConstants.storeConfig.splice(0, AppConstants.storeConfig.length, ...STORE);
});
// Empties the same array in place, so the demo items do not outlive this suite.
afterAll(() => {
  AppConstants.storeConfig.splice(0, AppConstants.storeConfig.length);
});

/**
 * The order matters: the pager gets its layout before the first list is awaited, and the list gets
 * its own before the rows are. When this returns, the items are on screen but the balance may
 * still be on its way, so tests that need it wait separately.
 */
async function openStore() {
  await openPage(<DressStorePage />, 'dress-store-page');
  layout('dress-store-pager');
  await until(() => screen.queryByTestId('dress-store-list-0') !== null, 'the first kind');
  layout('dress-store-list-0');
  await until(() => screen.queryByTestId('dress-item-101') !== null, 'the head frames');
}

describe('DressStorePage', () => {
  // The price text of item 101 is {"30":60,"7":20}; its first entry is 30, hence 30 days in the
  // title and 60 in the subtitle.
  it('shows the kind’s items with their first day count, and the balance in real form', async () => {
    await openStore();
    expect(text('dress-item-101-title')).toBe('星光头框 (30天)');
    expect(text('dress-item-101-sub')).toBe('金币：60');
    await until(() => text('dress-store-gold') === '128.5', 'the balance');
    const [list] = await walletCalls(rig, `${U}/GetBag`);
    expect(list.query).toMatchObject({ needDetail: '1' });
  });

  // Follows one purchase through: 30 days are preselected at 60, choosing 7 lowers the price to
  // 20, and the balance goes from 128.5 to 108.5 once it is read again.
  it('buys for oneself with the chosen days, then reloads the balance', async () => {
    await openStore();
    fireEvent.press(screen.getByTestId('dress-item-buy-101'));
    expect(screen.getByTestId('dress-day-30').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('支付60金币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dress-day-7'));
    expect(screen.getByText('支付20金币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dress-buy'));
    expect(await screen.findByText('购买成功')).toBeTruthy();
    await until(() => text('dress-store-gold') === '108.5', 'the reloaded balance');
    const [buy] = await calls('/BuyAvatar');
    // An empty target is what makes `give` false; the page derives the flag from it.
    expect(buy.body).toEqual({ id: 101, day: 7, give: false, targetUserId: '' });
    expect(screen.queryByTestId('dress-buy-dialog')).toBeNull();
  });

  // Item 102 costs 120 for 30 days and 40 for 7. Choosing 7 first makes it visible whether the
  // choice survives the trip to the picker and the cancelled gift.
  it('gives to a picked friend; 取消 brings back the days chosen before; dismissing sends nothing', async () => {
    await openStore();
    fireEvent.press(screen.getByTestId('dress-item-buy-102'));
    fireEvent.press(screen.getByTestId('dress-day-7'));
    fireEvent.press(screen.getByTestId('dress-give'));
    await screen.findByTestId('select-friend-page');
    layout('select-friend-list');
    fireEvent.press(await screen.findByTestId('friend-give-f1-2'));
    await until(() => text('dress-buy-text') === '您将送给好友2樱花头框7天', 'the friend');
    // With a friend chosen the day buttons are gone, so the 7 days picked earlier are what gets
    // bought.
    expect(screen.queryByTestId('dress-day-7')).toBeNull();
    expect(screen.getByText('购买并赠送')).toBeTruthy();

    // In gift mode this press drops only the friend: the dialog stays open and is back at 40 for 7
    // days, not at the default of 120 for 30.
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('支付40金币')).toBeTruthy();
    expect(screen.getByTestId('dress-day-7').props.accessibilityState).toEqual({ selected: true });

    // The picker is mounted anew, so its list needs its layout again before a friend can be
    // pressed.
    fireEvent.press(screen.getByTestId('dress-give'));
    await screen.findByTestId('select-friend-page');
    layout('select-friend-list');
    fireEvent.press(await screen.findByTestId('friend-give-f1-2'));
    await until(() => screen.queryByText('购买并赠送') !== null, 'the friend again');
    fireEvent.press(screen.getByTestId('dress-buy'));
    expect(await screen.findByText('购买成功')).toBeTruthy();
    const [gift] = await calls('/BuyAvatar');
    expect(gift.body).toEqual({ id: 102, day: 7, give: true, targetUserId: 'f1-2' });

    // Pressing the barrier closes the dialog without a result, and the page then sends nothing:
    // the count stays at the one gift.
    fireEvent.press(screen.getByTestId('dress-item-buy-101'));
    fireEvent.press(screen.getByTestId('dress-buy-barrier'));
    expect(screen.queryByTestId('dress-buy-dialog')).toBeNull();
    expect(await calls('/BuyAvatar')).toHaveLength(1);
  });

  it('keeps the dialog as it was when the picker is left by its back button', async () => {
    await openStore();
    fireEvent.press(screen.getByTestId('dress-item-buy-101'));
    fireEvent.press(screen.getByTestId('dress-give'));
    await screen.findByTestId('select-friend-page');
    // Leaves the picker without a friend. It runs inside `act` because closing a page changes
    // React state outside a press event.
    act(() => WidgetUtils.popPage());
    await until(() => WidgetUtils.stackDepth() === 2, 'the picker to close');
    await settle();
    // The bare title shows that no friend was set; with one, the text would begin with 您将送给.
    expect(text('dress-buy-text')).toBe('星光头框');
    expect(screen.getByText('支付60金币')).toBeTruthy();
  });

  // A 30-day purchase of item 101 costs 60 and the wallet holds 5, so the backend refuses it.
  it('shows a refusal of the purchase and keeps the balance', async () => {
    // Has to come before `openStore`, because the page reads the balance as soon as its list is
    // mounted.
    await fetchJson(`${rig.backend.url}/dev-api/wallet/1`, 'PATCH', { gold: 5 });
    await openStore();
    await until(() => text('dress-store-gold') === '5.0', 'the balance');
    fireEvent.press(screen.getByTestId('dress-item-buy-101'));
    fireEvent.press(screen.getByTestId('dress-buy'));
    expect(await screen.findByText('金币不足')).toBeTruthy();
    expect(text('dress-store-gold')).toBe('5.0');
    // The store's read and the purchase's own before it went out; none after the refusal.
    expect(await walletCalls(rig, `${U}/GetBag`)).toHaveLength(2);
  });
});

/**
 * Waits for `owned-102` because that frame is not worn; the worn one carries the id `owned-in-use`
 * instead of its number.
 */
async function openOwned() {
  await openPage(<MineDressPage />, 'mine-dress-page');
  layout('mine-dress-pager');
  await until(() => screen.queryByTestId('mine-dress-list-0') !== null, 'the first kind');
  layout('mine-dress-list-0');
  await until(() => screen.queryByTestId('owned-102') !== null, 'the owned head frames');
}

describe('DressBuyDialog', () => {
  // Each row gives a price text, the expected button label and the results expected from
  // `onClose`. In the last row "forever" is no day count, so the dialog starts on 7 and shows 20.
  it.each([
    ['an empty price text', '', '支付0金币', []],
    ['a price text with no day count in it', '{"forever":9}', '支付0金币', []],
    ['a first entry that is no day count', '{"forever":9,"7":20}', '支付20金币', [{ day: 7 }]],
  ])('with %s buys what it shows, and never 0 days', (_case, price, label, closed) => {
    // Collects what the dialog closes with. An empty list at the end means that the press on buy
    // did not call `onClose` at all, which is how a purchase of 0 days is kept out.
    const results: unknown[] = [];
    render(
      <DressBuyDialog
        item={{ id: 1, title: '头框', picture: '', price }}
        canGive={false}
        onClose={(result) => results.push(result)}
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dress-buy'));
    // Adds the empty target that marks a purchase for oneself: { day: 7 } is compared as { day: 7,
    // target: '' }.
    expect(results).toEqual(closed.map((c) => ({ ...c, target: '' })));
  });
});

describe('MineDressPage', () => {
  // The title holds the days bought and the subtitle the days remaining, so the unworn frame reads
  // 7天 but 剩余2天.
  it('shows the worn frame first, then the others with their days left', async () => {
    await openOwned();
    expect(text('owned-in-use-title')).toBe('星光头框 (30天)');
    expect(text('owned-in-use-sub')).toBe('剩余29天');
    expect(text('owned-102-title')).toBe('樱花头框 (7天)');
    expect(text('owned-102-sub')).toBe('剩余2天');
    expect(screen.getByText('取下')).toBeTruthy();
  });

  it('wears another dress: the list reloads and the user is stored with it', async () => {
    // The spy still calls the real `setString`, so the user is stored as usual while the keys are
    // recorded.
    const saved = jest.spyOn(Preferences, 'setString');
    await openOwned();
    fireEvent.press(screen.getByTestId('owned-use-102'));
    expect(await screen.findByText('使用装扮成功')).toBeTruthy();
    // The list and the user are reloaded by separate replies, so each is awaited on its own.
    await until(() => text('owned-in-use-title') === '樱花头框 (7天)', 'the reloaded list');
    await until(() => AppConstants.userInfo?.avatars?.head === 102, 'the reloaded user');
    expect(saved.mock.calls.some(([key]) => key === PrefKeys.KEY_USER_INFO)).toBe(true);
    saved.mockRestore();
  });

  it('shows "暂无使用中的装扮" with nothing worn, and renews without a give button', async () => {
    // 86399 seconds is one second short of a day, so the frame shows 0 days left although it is
    // still owned. An empty `worn` leaves no dress in use.
    await fetchJson(dev('/owned/1'), 'PUT', {
      owned: [{ id: 101, days: 30, secondsLeft: 86399 }],
      worn: {},
    });
    await openPage(<MineDressPage />, 'mine-dress-page');
    layout('mine-dress-pager');
    await until(() => screen.queryByTestId('mine-dress-list-0') !== null, 'the first kind');
    layout('mine-dress-list-0');
    await until(() => screen.queryByTestId('owned-101') !== null, 'the owned frame');
    expect(text('owned-in-use-title')).toBe('暂无使用中的装扮');
    expect(text('owned-101-sub')).toBe('剩余0天');

    fireEvent.press(screen.getByTestId('owned-renew-101'));
    // Renewing opens the same dialog as the store, but with giving switched off.
    expect(screen.queryByTestId('dress-give')).toBeNull();
    fireEvent.press(screen.getByTestId('dress-day-7'));
    fireEvent.press(screen.getByTestId('dress-buy'));
    expect(await screen.findByText('续费装扮成功')).toBeTruthy();
    const [renew] = await calls('/BuyAvatar');
    // A renewal goes to the same path as a store purchase, with `give` false and no target.
    expect(renew.body).toEqual({ id: 101, day: 7, give: false, targetUserId: '' });
  });

  // Tab index 2 is sent as kind code 4. Exactly two requests also prove that the tab in between,
  // index 1, was not built on the way.
  it('builds a kind when it is shown and asks with its code', async () => {
    await openOwned();
    fireEvent.press(screen.getByTestId('mine-dress-tab-2', hidden));
    layout('mine-dress-list-2');
    await until(() => screen.queryByTestId('owned-in-use') !== null, 'the entrance effects');
    await until(async () => (await calls('/GetAvatar')).length === 2, 'the second kind');
    const asked = (await calls('/GetAvatar')).map((c) => c.query.type);
    expect(asked).toEqual(['1', '4']);
    expect(screen.queryByTestId('mine-dress-list-0')).toBeNull();
  });
});

describe('SelectFriendPage', () => {
  // The friend count is set first, because the picker asks for page 1 when it opens.
  async function open(count: number) {
    await fetchJson(dev('/friends/1'), 'PUT', { count });
    await openPage(<SelectFriendPage />, 'select-friend-page');
    layout('select-friend-list');
  }
  // Reads the list controller from the component's props, so a test can load and refresh without
  // scroll events. It is a function so that each use looks up the element on screen at that
  // moment.
  const presenterList = () =>
    (
      screen.UNSAFE_getByProps({ testID: 'select-friend-list' }).props as {
        controller: DressFriendPresenter['list'];
      }
    ).controller;
  // The page indexes in request order, so repeated pages show up as well as missing ones.
  const pagesAsked = async () => (await calls('/GetFriends')).map((c) => Number(c.query.pageIndex));
  // The first page is in once its rows are, not when the stand-in has seen the request: a load-more
  // while it is still out is rightly dropped.
  const firstPage = () => until(() => presenterList().items.length > 0, 'the first page');

  // A page holds 20 friends. With exactly 20 there is no request for an empty page 2; with 21 the
  // second page brings the last friend and the second `loadMore` sends nothing.
  it.each([
    [20, [1]],
    [21, [1, 2]],
  ])('with %p friends asks for pages %j however often it loads more', async (count, pages) => {
    await open(count);
    await firstPage();
    await act(async () => {
      await presenterList().loadMore();
      await presenterList().loadMore();
    });
    expect(await pagesAsked()).toEqual(pages);
    expect(presenterList().items).toHaveLength(count);
  });

  // Of 23 friends, page 1 brings 20 and page 2 the other 3. The refresh throws those 3 away and
  // sets the paging back, so the next load asks for page 2 and not 3.
  it('shows page 1 alone after a refresh, and asks for page 2 again next', async () => {
    await open(23);
    await firstPage();
    await act(async () => {
      await presenterList().loadMore();
      await presenterList().refresh();
    });
    expect(presenterList().items).toHaveLength(20);
    await act(async () => {
      await presenterList().loadMore();
    });
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  // With 45 friends there is a page 3 to skip to by mistake. The refused request must leave the
  // page index alone: the retry asks for 2 again, and 20 + 20 gives 40 items.
  it('asks for the same page again after a failed load-more, instead of passing it by', async () => {
    await open(45);
    await firstPage();
    await fetchJson(dev('/refusals'), 'PUT', { path: '/GetFriends', msg: '好友列表暂不可用' });
    await act(async () => {
      await presenterList().loadMore();
    });
    expect(await screen.findByText('好友列表暂不可用')).toBeTruthy();
    // A null message lifts the refusal set above, so the same request now succeeds.
    await fetchJson(dev('/refusals'), 'PUT', { path: '/GetFriends', msg: null });
    await act(async () => {
      await presenterList().loadMore();
    });
    expect(await pagesAsked()).toEqual([1, 2, 2]);
    expect(presenterList().items).toHaveLength(40);
  });

  it('shows the empty state without friends', async () => {
    await open(0);
    expect(await screen.findByText('暂无好友')).toBeTruthy();
  });
});
