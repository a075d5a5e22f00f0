/*
 * Tests the dynamics tab and the search page against a started backend, mostly by comparing the
 * requests it recorded with what the user did. Helpers stand in for what a device would supply:
 * layout sizes, pull gestures and the passing of time. Community data and sign-in are reset before
 * each test, and timers and mocks are restored after it. The paging tests need fake timers before
 * they render or pull.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { pullList } from '../../testing/list_pull_gesture';
import { signInAs } from '../../testing/signed_in_user';
import { DynamicPage } from './dynamic_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';
import { DynamicSearchPage } from './dynamic_search_page';

/**
 * Records which pages were opened and with what props, so that navigation can be checked while
 * pushPage is mocked.
 */
const opened = watchOpenedPages();

/**
 * One instance for all tests here; beforeAll fills it in.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
});
// Some tests switch to a fake clock; going back to the real one keeps it out of the next test,
// whose waits depend on real time.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Call = { path: string; body: Record<string, unknown> };
const calls = async (path: string) =>
  (await axios.get<Call[]>(`${backend.url}/dev-api/community/calls`, { params: { path } })).data;
/**
 * Reads every banner request so far, so a test has to compare with the count it took beforehand.
 */
const bannerCalls = async () =>
  (await axios.get<{ type: unknown }[]>(`${backend.url}/dev-api/banners/calls`)).data;

/**
 * No native layout runs under Jest, so the size a view would report is sent by hand.
 */
const layout = (testID: string, width = 375, height = 600) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

/**
 * The pager gets its size first and then the feed inside it, in the order in which a device would
 * lay them out.
 */
async function showTab() {
  render(<MyApp home={<DynamicPage />} />);
  await screen.findByTestId('dynamic-pager');
  layout('dynamic-pager');
  await screen.findByTestId('dynamic-feed-1');
  layout('dynamic-feed-1');
}

/**
 * Takes the controller from the list's props, because whether a page is still loading cannot be
 * read from the rendered text.
 */
const feedController = () =>
  (
    screen.UNSAFE_getByProps({ testID: 'dynamic-feed-1' }).props as {
      controller: PagedListController<unknown>;
    }
  ).controller;

/** Lets the pull band settle, hold and retract before the next pull. */
async function settle() {
  // Moves the fake clock, so it works only in a test that has called useFakeTimers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
}

describe('DynamicPage', () => {
  it('opens on 推荐, loads only the recommend feed, then its banner, and 附近 with the fixed place once', async () => {
    // Banner requests from earlier tests may still be counted; slicing from this number leaves
    // only those of this test.
    const before = (await bannerCalls()).length;
    await showTab();
    expect(screen.getByTestId('dynamic-tab-1').props.accessibilityState.selected).toBe(true);
    await screen.findByTestId('dynamic-card-1');
    // A single request for page 1, and none for the follow feed: a tab loads when it is first
    // opened.
    expect((await calls('/community/v1/list')).map((c) => c.body.page)).toEqual([1]);
    expect(await calls('/community/v1/follows')).toEqual([]);
    await screen.findByTestId('dynamic-banner');
    expect((await bannerCalls()).slice(before).map((c) => c.type)).toEqual([1]);

    fireEvent.press(screen.getByTestId('dynamic-tab-2'));
    await screen.findByTestId('dynamic-feed-2');
    await waitFor(async () => expect(await calls('/community/v1/nearby')).toHaveLength(1));
    // The coordinates go out as strings, but province and city as numbers.
    expect((await calls('/community/v1/nearby'))[0].body).toMatchObject({
      page: 1,
      longitude: '121.408267',
      latitude: '31.107789',
      province: 310000,
      city: 310100,
    });
    // Pressing the open tab again, or leaving and returning, must not load the feed a second time.
    fireEvent.press(screen.getByTestId('dynamic-tab-2'));
    fireEvent.press(screen.getByTestId('dynamic-tab-1'));
    fireEvent.press(screen.getByTestId('dynamic-tab-2'));
    expect(await calls('/community/v1/nearby')).toHaveLength(1);
    // Card 1 is in both the recommend and the nearby feed, and both stay mounted, hence two
    // matches.
    expect(screen.getAllByTestId('dynamic-card-1')).toHaveLength(2);
  });

  it('likes twice back to where it was and counts a vote in place', async () => {
    await showTab();
    await screen.findByTestId('dynamic-card-1');
    const likes = () => screen.getByTestId('dynamic-like-1');
    // The number is the third child of the like button. It is looked up on each call, so waitFor
    // sees the latest render.
    const count = () =>
      (likes().children[2] as unknown as { props: { children: string } }).props.children;
    expect(count()).toBe('0');
    fireEvent.press(likes());
    await waitFor(() => expect(count()).toBe('1'));
    expect(
      screen.getByTestId('dynamic-like-icon-1', { includeHiddenElements: true }).props
        .accessibilityLabel,
    ).toBe('assets/dynamic/dyFabulousOn.png');
    fireEvent.press(likes());
    await waitFor(() => expect(count()).toBe('0'));

    // With a single vote cast, the chosen option holds all of them: one voter and 100%.
    fireEvent.press(screen.getByTestId('vote-text-0'));
    await waitFor(() => expect(screen.getByText('1人参与投票')).toBeTruthy());
    expect(screen.getByTestId('vote-text-percent-0').props.children).toBe('100%');
  });

  it('sends one like and one vote for two taps in the same frame', async () => {
    await showTab();
    await screen.findByTestId('dynamic-card-1');
    // All four taps share one act, so no render happens between them and a button redrawn as
    // disabled could not stop the second tap.
    act(() => {
      fireEvent.press(screen.getByTestId('dynamic-like-1'));
      fireEvent.press(screen.getByTestId('dynamic-like-1'));
      fireEvent.press(screen.getByTestId('vote-text-0'));
      fireEvent.press(screen.getByTestId('vote-text-0'));
    });
    await waitFor(() => expect(screen.getByText('1人参与投票')).toBeTruthy());
    // Leaves real time for a surplus request to arrive before counting; without it the test could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    const sent = (await calls('/community/v1/action')).map((c) => c.body.type);
    expect(sent).toHaveLength(2);
    // Two requests with two different types mean one like and one vote; two likes would leave a
    // set of size 1.
    expect(new Set(sent).size).toBe(2);
  });

  it('pulls up for the next page each time, one page higher even after an empty one', async () => {
    // nextTick and setImmediate stay real so that Node can go on delivering the backend's replies
    // while the other timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await showTab();
    await screen.findByTestId('dynamic-card-1');
    for (let k = 0; k < 3; k++) {
      await pullList('dynamic-feed-1');
      // Opening the tab has already asked for page 1, so the first pull, with k at 0, brings the
      // count to 2.
      await waitFor(async () => expect(await calls('/community/v1/list')).toHaveLength(k + 2));
      // The next pull counts once this page's reply is in: a pull while it is out is dropped.
      await waitFor(() => expect(feedController().loading).toBeNull());
      await settle();
    }
    expect((await calls('/community/v1/list')).map((c) => c.body.page)).toEqual([1, 2, 3, 4]);
  });

  it('shows 暂无动态 and no banner for an empty feed', async () => {
    // Empties the feed after the reset in beforeEach and before the tab is shown, as the first
    // page is requested on opening.
    await axios.delete(`${backend.url}/dev-api/community/dynamics`);
    await showTab();
    await screen.findByText('暂无动态');
    expect(screen.queryByTestId('dynamic-banner')).toBeNull();
  });

  it('opens the detail of a tapped card and the search from the bar', async () => {
    // Keeps the pushed page from opening, so the tab stays on screen for the second press.
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    await showTab();
    fireEvent.press(await screen.findByTestId('dynamic-card-1'));
    const detail = opened.last('dynamicInfo')?.props as {
      id: number;
      homeMode: boolean;
      model: { id: number };
    };
    // The tapped record travels along as model, so the detail page has something to show before
    // its own request returns.
    expect([detail.id, detail.homeMode, detail.model.id]).toEqual([1, false, 1]);
    fireEvent.press(screen.getByTestId('dynamic-search'));
    expect(opened.names()).toEqual(['dynamicInfo', 'dynamicSearch']);
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('DynamicSearchPage', () => {
  async function showSearch() {
    render(<MyApp home={<DynamicSearchPage />} />);
    await screen.findByTestId('dynamic-search-list');
    layout('dynamic-search-list');
  }

  it('searches only from the button, shows 暂无搜索结果 for nothing found, and continues the last search on a pull-up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await showSearch();
    // The empty text must wait for a finished search; neither opening the page nor typing a word
    // may show it.
    expect(screen.queryByText('暂无搜索结果')).toBeNull();
    // With an empty input, neither the button nor a pull may send a search.
    fireEvent.press(screen.getByTestId('dynamic-search-button'));
    await pullList('dynamic-search-list');
    await settle();
    expect(await calls('/community/v1/search')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('dynamic-search-input'), '没有这个词');
    expect(screen.queryByText('暂无搜索结果')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamic-search-button'));
    await screen.findByText('暂无搜索结果');

    fireEvent.changeText(screen.getByTestId('dynamic-search-input'), '日常');
    fireEvent.press(screen.getByTestId('dynamic-search-button'));
    await screen.findByTestId('dynamic-card-16');
    // Typed but not searched: the pulls below must go on with 日常, the word last sent by the
    // button.
    fireEvent.changeText(screen.getByTestId('dynamic-search-input'), '别的');
    for (let k = 0; k < 3; k++) {
      await pullList('dynamic-search-list');
      // Two searches have gone out by now, so the first pull makes the third request.
      await waitFor(async () => expect(await calls('/community/v1/search')).toHaveLength(k + 3));
      await settle();
    }
    // Each new search starts at page 1, and only pulls raise the page, here from 2 to 4.
    const asked = (await calls('/community/v1/search')).map((c) => [c.body.keyWorld, c.body.page]);
    expect(asked).toEqual([
      ['没有这个词', 1],
      ['日常', 1],
      ['日常', 2],
      ['日常', 3],
      ['日常', 4],
    ]);
  });

  it('likes a result twice back to where it was', async () => {
    await showSearch();
    fireEvent.changeText(screen.getByTestId('dynamic-search-input'), '第 1 条');
    fireEvent.press(screen.getByTestId('dynamic-search-button'));
    const card = await screen.findByTestId(/^dynamic-card-/);
    // The test does not know the record's id beforehand, so it takes it from the test id:
    // "dynamic-card-7" would give 7.
    const id = Number(card.props.testID.slice('dynamic-card-'.length));
    const count = () =>
      (
        screen.getByTestId(`dynamic-like-${id}`).children[2] as unknown as {
          props: { children: string };
        }
      ).props.children;
    // Each press waits for the count to change before the next, since a second tap while the first
    // like is under way need not be sent.
    fireEvent.press(screen.getByTestId(`dynamic-like-${id}`));
    await waitFor(() => expect(count()).toBe('1'));
    fireEvent.press(screen.getByTestId(`dynamic-like-${id}`));
    await waitFor(() => expect(count()).toBe('0'));
  });
});
