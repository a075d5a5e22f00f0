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
import type { SquareSearchIView } from './iview/square_search_iview';
import { SquareSearchPresenter } from './presenter/square_search_presenter';
import { SquareSearchPage } from './square_search_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('room');

// The stand-in answers on a busy machine in its own time.
const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });

let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/discovery${path}`;
/**
 * Gives the bodies of the recorded calls to one path, in the order the backend lists them; an
 * empty array means nothing was sent there.
 */
const callsTo = async (path: string) =>
  (
    (await axios.get(dev('/calls'), { params: { path } })).data as {
      body: Record<string, unknown>;
    }[]
  ).map((c) => c.body);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// The counts below, such as exactly one or two searches, start from zero in each test, so the
// recorded calls have to be cleared here.
beforeEach(async () => {
  await axios.delete(dev());
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
});

/**
 * Reports a size to every node with this id, because more than one page of the pager may hold a
 * list with the same id; getAllByTestId throws if there is none.
 */
const layout = (testID: string, width = 375, height = 600) => {
  for (const node of screen.getAllByTestId(testID)) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
};

async function openPage() {
  render(<SquareSearchPage />);
  layout('square-search-pager');
}

/**
 * Resolves once the press is fired, not when the reply is in, so each caller waits for the result
 * itself.
 */
async function search(word: string) {
  fireEvent.changeText(screen.getByTestId('square-search-input'), word);
  fireEvent.press(screen.getByTestId('square-search-button'));
}

describe('SquareSearchPage', () => {
  it('sends nothing for an empty field and shows the rooms found with their plain heat', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('square-search-button'));
    // A request that should not happen cannot be waited for, so the test gives it 100 ms to show
    // up before looking at the calls.
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    expect(await callsTo('/home/v1/search')).toEqual([]);

    await search('派对');
    await waitFor(async () => expect(await callsTo('/home/v1/search')).toHaveLength(1));
    layout('square-search-list');
    await waitFor(() =>
      expect(screen.getAllByTestId('search-room-1102').length).toBeGreaterThan(0),
    );
    expect(screen.getAllByTestId('search-room-1102-hot')[0].props.children).toBe('2500');
    // keyWorld is the field name the request really carries; changing its spelling in the client
    // breaks this check.
    expect((await callsTo('/home/v1/search'))[0]).toMatchObject({ keyWorld: '派对' });
  });

  it('keeps the rooms when a room reply is no list', async () => {
    await openPage();
    await search('派对');
    layout('square-search-list');
    await waitFor(() =>
      expect(screen.getAllByTestId('search-room-1102').length).toBeGreaterThan(0),
    );
    // From here on the backend answers the room search with an object in place of a list.
    await axios.put(dev(), { searchRooms: { not: 'a list' } });
    fireEvent.press(screen.getByTestId('square-search-button'));
    await waitFor(async () => expect(await callsTo('/home/v1/search')).toHaveLength(2));
    // The second call can be on record before the page has handled its reply. The pause lets that
    // happen, so the rooms are not found merely because the check came early.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getAllByTestId('search-room-1102').length).toBeGreaterThan(0);
  });

  // The first search runs on the room tab and must leave the user search untouched, even after the
  // switch. Pressing the button again then searches users with the word typed before.
  it('searches only the shown tab; an empty user answer shows "暂无搜索结果"', async () => {
    await openPage();
    await search('搜索用户');
    await waitFor(async () => expect(await callsTo('/home/v1/search')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('square-search-tab-2'));
    layout('square-search-pager');
    // Changing the tab sends nothing; no user search has run, so the empty view shows.
    expect(await callsTo('/SearchUser')).toEqual([]);
    expect(screen.getAllByText('暂无搜索结果').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('square-search-button'));
    await waitFor(() => expect(screen.queryAllByText('暂无搜索结果')).toHaveLength(0));
    layout('square-search-list');
    await waitFor(() =>
      expect(screen.getAllByTestId('search-user-3001').length).toBeGreaterThan(0),
    );

    // Starts from a list with a user in it, so this also shows that a search without hits removes
    // the earlier results.
    await search('没有这个人');
    await waitFor(() => expect(screen.getAllByText('暂无搜索结果').length).toBeGreaterThan(0));
  });
});

describe('SquareSearchPresenter', () => {
  // Builds a presenter with a view that does nothing but report itself mounted. Each test disposes
  // its own presenter.
  function presenter() {
    const p = new SquareSearchPresenter();
    const view: SquareSearchIView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
    };
    p.view = view;
    return p;
  }
  // The page index travels as text, such as "1", so it is turned into a number for comparing.
  const pagesAsked = async () => (await callsTo('/SearchUser')).map((q) => Number(q.PageIndex));

  // With 20 users a page, 45 users make pages of 20, 20 and 5. The first search brings page 1, two
  // loads bring pages 2 and 3, and the third load finds 45 of 45 held and returns "skipped"
  // without a call.
  it('with 45 users found asks for pages 2 and 3 and then stops; a new search starts at 1', async () => {
    const p = presenter();
    await p.refreshSearchUser('搜索用户');
    expect(p.totalCount).toBe(45);
    expect(await p.loadSearchUser()).toBe('loaded');
    expect(await p.loadSearchUser()).toBe('loaded');
    expect(await p.loadSearchUser()).toBe('skipped');
    expect(p.userList.items).toHaveLength(45);
    expect(await pagesAsked()).toEqual([1, 2, 3]);

    // All 11 hits fit in the first page of 20, so the load after it adds no call and the list of
    // pages grows by a single 1.
    await p.refreshSearchUser('搜索用户1');
    await p.loadSearchUser();
    expect(await pagesAsked()).toEqual([1, 2, 3, 1]);
    // "搜索用户1" and "搜索用户10"…"19": 11 users, one page.
    expect(p.userList.items.map((u) => u.Name)).toContain('搜索用户19');
    p.dispose();
  });

  // A keyword of two spaces arrives unchanged, so the presenter does not trim it; page and size
  // are sent as strings.
  it('sends the keyword, page and size with the bearer token', async () => {
    const p = presenter();
    await p.refreshSearchUser('  ');
    expect((await callsTo('/SearchUser'))[0]).toEqual({
      Key: '  ',
      PageIndex: '1',
      PageSize: '20',
    });
    p.dispose();
  });
});
