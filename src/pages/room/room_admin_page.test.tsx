import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { RoomManager } from '../../manager/room_manager';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { PrefKeys, Preferences } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { Overlay } from '../../widgets/overlay_host';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { BLACK_LIST_TYPE, RoomAdminPresenter } from './presenter/room_admin_presenter';
import { RoomAdminPage } from './room_admin_page';
import { heldRoom, roomCallsTo } from '../../testing/room_fixtures';
import { SearchMode } from './model/search_mode';
import { RoomSearchPage } from './room_search_page';
import { signInUser } from '../../testing/signed_in_user';

let backend: Backend;
let token = '';
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);
/**
 * Works only while the label has a single string as its child; the cast does not check that.
 */
const labelOf = (id: string) => screen.getByTestId(`${id}-label`).props.children as string;

beforeAll(async () => {
  backend = await startBackend();
  // `DioUtils.instance` is shared by all tests here, so the interceptors are added once and not
  // before each test.
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  // The delete has to come before the patch below, which sets the room's `user_id` to the user the
  // token is issued for.
  await axios.delete(dev(''));
  token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  signInUser();
  await axios.patch(dev('/1001'), { user_id: '1' });
  RoomManager.instance.currentRoom = heldRoom({ id: 1001 }, { room_role: 20 });
});
afterEach(async () => {
  FToast.reset();
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
  AppConstants.userInfo = null;
  // The song test writes this list to the preferences, where it would outlast the test.
  await Preferences.remove(PrefKeys.KEY_MUSIC_LIST);
});

async function push(page: React.ReactElement) {
  render(<MyApp home={<Text>square</Text>} />);
  // The home text shows that the app is mounted before `pushPage` is called from outside the tree.
  await screen.findByText('square');
  act(() => {
    void WidgetUtils.pushPage(page);
  });
}

const search = (text: string) => {
  const input = screen.getByTestId('room-search-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
};

describe('RoomAdminPage with the user search', () => {
  it('adds a manager on the search page, lists them on return, and removes them, once per tap burst', async () => {
    await push(<RoomAdminPage isAdmin />);
    await waitFor(async () => expect(await callsTo('/room/v1/users')).toHaveLength(1));
    expect(screen.queryByTestId('room-admin-row-0')).toBeNull();
    fireEvent.press(screen.getByTestId('room-admin-search'));
    await screen.findByTestId('room-search-page');
    search('2003');
    await screen.findByTestId('room-search-user-0');
    expect(labelOf('room-search-user-0-action')).toBe('设为管理员');
    // The service toggles the role: a second tap in the same frame must not take it back.
    fireEvent.press(screen.getByTestId('room-search-user-0-action'));
    fireEvent.press(screen.getByTestId('room-search-user-0-action'));
    await waitFor(() => expect(labelOf('room-search-user-0-action')).toBe('移除管理员'));
    // An empty `more` proves that the second tap sent nothing; the changed label alone would not
    // show it.
    const [set, ...more] = await callsTo('/room/v1/set-user');
    expect(set.body).toEqual({ token, type: 1, room_id: 1001, uid: '2003' });
    expect(more).toEqual([]);

    fireEvent.press(screen.getByTestId('room-search-cancel'));
    await screen.findByTestId('room-admin-row-0', {}, { timeout: 5000 });
    const lists = await callsTo('/room/v1/users');
    // Two equal requests for page 1: one from opening the page, one from coming back from the
    // search, so the return reloads the list from its start.
    expect(lists.map((c) => c.body)).toEqual([
      { token, type: 2, room_id: 1001, page: 1 },
      { token, type: 2, room_id: 1001, page: 1 },
    ]);
    fireEvent.press(screen.getByTestId('room-admin-row-0-remove'));
    fireEvent.press(screen.getByTestId('room-admin-row-0-remove'));
    await waitFor(() => expect(screen.queryByTestId('room-admin-row-0')).toBeNull());
    const sets = await callsTo('/room/v1/set-user');
    // One call from adding and one from removing, although each button was pressed twice. Both
    // bodies are the same, since the service toggles the role.
    expect(sets).toHaveLength(2);
    expect(sets[1].body).toEqual({
      token,
      type: 1,
      room_id: 1001,
      uid: '2003',
    });
  });

  it('takes a user off the blacklist with type 2 and lists the blacklist with type 3', async () => {
    // Puts the user on the blacklist directly through the service, so the page has a row to
    // remove. This call goes to the same endpoint, hence the check of the last entry below.
    await axios.post(`${backend.url}/room-api/room/v1/set-user`, {
      token,
      type: 2,
      room_id: 1001,
      uid: '2005',
    });
    await push(<RoomAdminPage isAdmin={false} />);
    await screen.findByTestId('room-admin-row-0', {}, { timeout: 5000 });
    expect(screen.getByText('LiruneID：102005')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-admin-row-0-remove'));
    await waitFor(() => expect(screen.queryByTestId('room-admin-row-0')).toBeNull());
    const sets = await callsTo('/room/v1/set-user');
    expect(sets.at(-1)?.body).toEqual({ token, type: 2, room_id: 1001, uid: '2005' });
    // The two endpoints number their types differently: the blacklist is 2 when set and 3 when
    // listed, while managers are 1 when set and 2 when listed.
    expect((await callsTo('/room/v1/users'))[0].body).toMatchObject({ type: 3 });
  });
});

describe('RoomAdminPresenter on the paged list', () => {
  it('asks for page 2 again after it failed, and ends after a short page', async () => {
    // 2001 to 2021 inclusive makes 21 entries, which take two pages; the second is short and so
    // ends the list.
    for (let n = 2001; n <= 2021; n++) {
      const uid = String(n);
      await axios.post(`${backend.url}/room-api/room/v1/set-user`, {
        token,
        type: 2,
        room_id: 1001,
        uid,
      });
    }
    const p = new RoomAdminPresenter();
    // A bare view lets the presenter run without a page; its context reports itself as mounted.
    p.view = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
      onRemoveSuccess: () => undefined,
    };
    const list = new PagedListController((page) => p.fetchListPage(BLACK_LIST_TYPE, page));
    const outcomes = [await list.refresh()];
    // Armed after the refresh has loaded page 1, so the failure meets the first `loadMore`. It is
    // used up there, and the next call loads.
    await axios.put(`${backend.url}/dev-api/ranks/fail`, { path: '/room-api/room/v1/users' });
    // The arguments are evaluated in order, so the second `loadMore` starts only after the first
    // has settled.
    outcomes.push(await list.loadMore(), await list.loadMore());
    expect(outcomes).toEqual(['loaded', 'failed', 'loaded']);
    expect([list.items.length, list.noMoreData]).toEqual([21, true]);
    const asked = await callsTo('/room/v1/users');
    // The failed load did not move the page counter: page 2 is asked for twice, and page 3 not at
    // all.
    expect(asked.map((c) => c.body.page)).toEqual([1, 2, 2]);
    list.dispose();
  });
});

describe('RoomSearchPage', () => {
  it('sends nothing for blanks, sends a text with its blanks, and clears the input at once', async () => {
    await push(<RoomSearchPage mode={SearchMode.BLACKLIST} />);
    await screen.findByTestId('room-search-page');
    search('   ');
    // A blank text stays in the input, whereas the accepted one below is cleared before its result
    // arrives.
    expect(screen.getByTestId('room-search-input').props.value).toBe('   ');
    search(' 2004 ');
    expect(screen.getByTestId('room-search-input').props.value).toBe('');
    await screen.findByTestId('room-search-user-0');
    expect(labelOf('room-search-user-0-action')).toBe('加入黑名单');
    const sent = await callsTo('/public/v1/search-user');
    // The single recorded call also proves that the blank search sent nothing.
    expect(sent.map((c) => c.body)).toEqual([{ token, room_id: 1001, key_world: ' 2004 ' }]);
  });

  it('shows the signed-in user without a button', async () => {
    await push(<RoomSearchPage mode={SearchMode.ADMIN} />);
    await screen.findByTestId('room-search-page');
    search('演示用户');
    // The row is awaited first; without it the missing button would also pass on an empty result.
    await screen.findByTestId('room-search-user-0');
    expect(screen.queryByTestId('room-search-user-0-action')).toBeNull();
  });

  it('adds a song to the saved list, shows it added, and keeps songs saved earlier marked', async () => {
    // Saved before the page opens, so the mark on the second result comes from the stored list and
    // not from a tap.
    await Preferences.setString(
      PrefKeys.KEY_MUSIC_LIST,
      JSON.stringify([{ songId: 50004, title: '稻香', author: '周小北', playUrl: '' }]),
    );
    await push(<RoomSearchPage mode={SearchMode.SONG} />);
    await screen.findByTestId('room-search-page');
    search('周小北');
    await screen.findByTestId('room-search-song-1');
    expect(screen.getByTestId('room-search-song-1-saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-search-song-0-add'));
    await screen.findByTestId('room-search-song-0-saved');
    const saved = JSON.parse((await Preferences.getString(PrefKeys.KEY_MUSIC_LIST)) ?? '[]');
    // The new song is appended after the one already stored, which shows that adding does not
    // overwrite the list.
    expect(saved.map((s: { songId: number }) => s.songId)).toEqual([50004, 50001]);
  });
});
