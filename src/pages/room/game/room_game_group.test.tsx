/*
 * Exercises the room's game column from the server's banner reply to the opened web page. The
 * grouping function is called directly, while the other cases run the whole app against a backend
 * started once for the file. A case first puts its banner list on that backend and then mounts the
 * column, because the column asks for its games once, when first shown. Pressing a banner opens
 * the game sheet, whose web view is replaced by a mock that records its props. Cases then read the
 * address from those props, or call their callbacks as the native view would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { request } from 'node:http';
import { ScrollView, Text } from 'react-native';
import { AppConstants } from '../../../constants/app_constants';
import { overrideSettings } from '../../../constants/settings';
import { RoomManager } from '../../../manager/room_manager';
import { MyApp } from '../../../my_app';
import { issueTokens, startBackend, type Backend } from '../../../testing/stand_in';
import { UserInfoModel } from '../../navigator/model/user_info_model';
import { LogUtils } from '../../../utils/log_utils';
import { w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { closeAllModals } from '../../../widgets/modal_routes';
import { roomFixture } from '../../../testing/room_fixtures';
import { groupGameBanners } from './game_banner';
import { GAME_TURN_MS, RoomGameGroup } from './room_game_group';

interface WebViewProps {
  source: { uri: string };
  onLoadProgress: (e: { nativeEvent: { progress: number } }) => void;
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  cacheEnabled: boolean;
  cacheMode: string;
  injectedJavaScriptBeforeContentLoaded: string;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

// The platform web view is native; the stand-in keeps the props the page gave it.
const webViews: WebViewProps[] = [];
// Every render appends its props, so the last entry holds the current callbacks. `View` is
// required inside the factory because jest lifts this call above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps & { testID: string }) => {
      webViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The id "u-9" is also the one the token is issued for and the `user_id` expected in a game's
 * address.
 */
const USER =
  '{"Id":"u-9","DisplayId":"1","DisplayIdLevel":0,"HeadIconImageUrl":"","Name":"n","Sex":1,' +
  '"Role":0,"RegTime":0,"Birthday":0,"OnlineTime":0,"GuildRole":0,' +
  '"HxInfo":{"HxId":"hx","HxPwd":"pw","UUId":"uu","Nickname":"n"}}';

let backend: Backend;

/**
 * Resolves when the response has ended, whatever its status; only a connection error rejects.
 */
function put(path: string, body: unknown): Promise<void> {
  return new Promise((done, fail) => {
    const req = request(`${backend.url}${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      // The body has to be consumed, even unread, or "end" would not fire and the promise would
      // stay pending.
      res.resume();
      res.on('end', () => done());
    });
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

function get(path: string): Promise<unknown> {
  return new Promise((done, fail) => {
    request(`${backend.url}${path}`, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => done(JSON.parse(text)));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * An undefined position leaves the key out altogether, while null is sent as null, so both forms
 * can be tested.
 */
const game = (position: unknown, img: string, link = 'https://game.example/play') => ({
  ...(position === undefined ? {} : { position }),
  img,
  link_url: link,
});

/**
 * The home text must be on screen before the push, as the page goes onto the running app. The
 * column's test id is present even while it has no games, so a case must still wait for the
 * banners it needs.
 */
async function mount() {
  render(<MyApp home={<Text>room screen</Text>} />);
  await screen.findByText('room screen');
  act(() => {
    void WidgetUtils.pushPage(<RoomGameGroup />);
  });
  await screen.findByTestId('room-game-group');
}

beforeAll(async () => {
  backend = await startBackend();
}, 30_000);
afterAll(() => backend.stop());

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  AppConstants.accessToken = (await issueTokens(backend, 'u-9')).access_token;
  AppConstants.uuid = 'dev-uuid';
  AppConstants.userInfo = UserInfoModel.fromJsonText(USER);
  RoomManager.instance.currentRoom = roomFixture();
  // Emptied in place, since the mocked web view pushes into this same array.
  webViews.length = 0;
});

// The room manager and the open sheets outlive a render, so they are reset here for the next case.
afterEach(() => {
  act(() => closeAllModals());
  RoomManager.instance.currentRoom = null;
});

describe('groupGameBanners', () => {
  it('sorts by position in reply order, every other value or none to the foot', () => {
    const groups = groupGameBanners([
      game('top', 't1'),
      game('side', 'f1'),
      game('among', 'a1'),
      game(undefined, 'f2'),
      game(null, 'f3'),
      game('top', 't2'),
    ]);
    expect(groups.top.map((b) => b.img)).toEqual(['t1', 't2']);
    expect(groups.among.map((b) => b.img)).toEqual(['a1']);
    expect(groups.foot.map((b) => b.img)).toEqual(['f1', 'f2', 'f3']);
  });

  // The last row is the text "[]", not a list, and so counts as no banners.
  it.each([[null], [{ list: [] }], ['[]']])('reads %p as no banners', (data) => {
    expect(groupGameBanners(data)).toEqual({ top: [], among: [], foot: [] });
  });

  it('leaves out an item without a picture key and takes a link that is no text as empty', () => {
    // The 7 and the item without `img` are dropped. The third has no position, so it lands in the
    // foot, and its numeric link becomes the empty text that disables a banner.
    const groups = groupGameBanners([7, { position: 'top' }, { img: 'x', link_url: 3 }]);
    expect(groups).toEqual({ top: [], among: [], foot: [{ img: 'x', linkUrl: '' }] });
  });
});

describe('RoomGameGroup', () => {
  it('asks once for the games with type 2 and shows the groups top, among, foot', async () => {
    // The backend keeps the calls of earlier cases too, so only those after this count belong to
    // this mount.
    const before = ((await get('/dev-api/banners/calls')) as unknown[]).length;
    await put('/dev-api/banners/games', [
      game('foot', 'f1'),
      game('top', 't1'),
      game('among', 'a1'),
      game('among', 'a2'),
    ]);
    await mount();
    await screen.findByTestId('room-game-among');
    const calls = (await get('/dev-api/banners/calls')) as { type: unknown; authorized: boolean }[];
    expect(calls.slice(before)).toEqual([{ type: 2, authorized: true }]);
    const column = screen.getByTestId('room-game-group');
    // Counts are compared with zero rather than one, as a component and the host view it renders
    // can both carry the id.
    const order = ['top', 'among', 'foot'].map(
      (n) =>
        column.findAll((node) => node.props.testID === `room-game-${n}`, { deep: true }).length,
    );
    expect(order.every((count) => count > 0)).toBe(true);
    // a carousel of two carries the first again to run on from the last
    expect(screen.getByTestId('room-game-among-2')).toBeTruthy();
    // A single banner gets no copy, so its items end at index 0.
    expect(screen.queryByTestId('room-game-top-1')).toBeNull();
  });

  it('toasts a refused request and stays an empty column', async () => {
    await put('/dev-api/banners/games', { fail: '游戏列表暂不可用' });
    await mount();
    expect(await screen.findByText('游戏列表暂不可用')).toBeTruthy();
    expect(screen.queryByTestId('room-game-top')).toBeNull();
    expect(screen.queryByTestId('room-game-foot')).toBeNull();
  });

  it('turns a group of two every 3 s and leaves a single banner standing', async () => {
    await put('/dev-api/banners/games', [
      game('top', 't1'),
      game('among', 'a1'),
      game('among', 'a2'),
    ]);
    await mount();
    await screen.findByTestId('room-game-among');
    // Drawn at the first banner, which it is not scrolled to again.
    const scrollTo = screen.UNSAFE_getAllByType(ScrollView)[0].instance.scrollTo as jest.Mock;
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-game-among').props.accessibilityValue).toEqual({ now: 0 });
    // Real timers run here: the first turn comes after 3000 ms, so the wait is 4500 ms, beyond the
    // library's default of one second and within the case's 15 s.
    await waitFor(
      () =>
        expect(screen.getByTestId('room-game-among').props.accessibilityValue).toEqual({ now: 1 }),
      { timeout: GAME_TURN_MS + 1500 },
    );
    // At index 1 of two banners the target is 1 % 3 = 1, one page width along, hence a single
    // scroll to w(120).
    expect(scrollTo.mock.calls).toEqual([[{ x: w(120), animated: true }]]);
    expect(screen.getByTestId('room-game-top').props.accessibilityValue).toEqual({ now: 0 });
  }, 15_000);

  it('opens nothing from a banner without a link', async () => {
    await put('/dev-api/banners/games', [game('foot', 'f1', '')]);
    await mount();
    fireEvent.press(await screen.findByTestId('room-game-foot-0'));
    // Lets pending promises settle, so that a sheet opened by the press would be there to be
    // found.
    await act(async () => {});
    expect(screen.queryByTestId('room-game-page')).toBeNull();
  });

  // Each row gives the case name, the listed game hosts, the banner's link and whether the address
  // carries the device id and token. With no hosts listed the web host takes their place, and over
  // https only.
  it.each([
    ['a listed game host', 'game.example', 'https://game.example/play', true],
    ['another host', 'game.example', 'https://evil.example/play', false],
    ['the web host when none is listed', '', 'https://web.example/game', true],
    ['the web host over plain http', '', 'http://web.example/game', false],
    ['another host when none is listed', '', 'https://game.example/play', false],
  ])(
    'opens a game on %s with me and the room, and the device and token only for a trusted host',
    async (_case, gameHosts, link, trusted) => {
      // Set before the press, because the address is built when the banner is pressed.
      overrideSettings({ gameHosts, webHost: 'https://web.example' });
      await put('/dev-api/banners/games', [game('top', 't1', link)]);
      await mount();
      fireEvent.press(await screen.findByTestId('room-game-top-0'));
      await screen.findByTestId('room-game-page');
      const view = webViews[webViews.length - 1];
      const credentials = `&machine=dev-uuid&token=${AppConstants.accessToken}`;
      expect(view.source.uri).toBe(`${link}?user_id=u-9&roomId=1024${trusted ? credentials : ''}`);
      expect([view.cacheEnabled, view.cacheMode]).toEqual([false, 'LOAD_NO_CACHE']);
      expect(view.injectedJavaScriptBeforeContentLoaded).toContain('callHandler');
      // The page moves on between web pages only.
      const allowed = ['https://game.example/next', 'intent://x#Intent;end', 'tel:10086'].map(
        (url) => view.onShouldStartLoadWithRequest({ url }),
      );
      expect(allowed).toEqual([true, false, false]);
    },
  );

  // Unlike an empty link, this one leaves the banner pressable; the address comes back null and no
  // sheet is shown.
  it('opens no game for a link that is no web address', async () => {
    await put('/dev-api/banners/games', [game('top', 't1', 'intent://play#Intent;end')]);
    await mount();
    fireEvent.press(await screen.findByTestId('room-game-top-0'));
    await act(async () => {});
    expect(screen.queryByTestId('room-game-page')).toBeNull();
  });
});

describe('RoomGamePage', () => {
  // Returns a getter instead of the props themselves, because each render of the page makes new
  // callbacks; the progress callback, for one, closes over the current loading state.
  async function openGame() {
    await put('/dev-api/banners/games', [game('top', 't1')]);
    await mount();
    fireEvent.press(await screen.findByTestId('room-game-top-0'));
    await screen.findByTestId('room-game-page');
    return () => webViews[webViews.length - 1];
  }

  it('keeps the loading box until the page reports 100 %', async () => {
    const view = await openGame();
    act(() => view().onLoadProgress({ nativeEvent: { progress: 0.6 } }));
    expect(screen.getByTestId('room-game-loading')).toBeTruthy();
    act(() => view().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('room-game-loading')).toBeNull();
  });

  it('closes on the first "closeGame" only, leaving the page under it', async () => {
    const view = await openGame();
    const close = JSON.stringify({ handler: 'closeGame', args: [] });
    // Neither text that fails to parse nor a different handler name may close the sheet.
    act(() => view().onMessage({ nativeEvent: { data: 'not json' } }));
    act(() => view().onMessage({ nativeEvent: { data: '{"handler":"other"}' } }));
    expect(screen.getByTestId('room-game-page')).toBeTruthy();
    // The same callback is kept for both calls, as a game page may send its message twice before
    // the sheet is gone. Without the page's closed flag the second would pop the column beneath.
    const handlers = view().onMessage;
    act(() => handlers({ nativeEvent: { data: close } }));
    act(() => handlers({ nativeEvent: { data: close } }));
    await waitFor(() => expect(screen.queryByTestId('room-game-page')).toBeNull());
    expect(screen.getByTestId('room-game-group')).toBeTruthy();
  });
});
