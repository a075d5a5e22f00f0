/*
 * Checks the user's three room tabs on the drawn page, and the paging of one tab through its
 * presenter alone. Both talk over HTTP to a started backend, whose development address resets it,
 * changes its data and lists the calls it received. The confirm dialog is replaced by a mock that
 * answers as each test decides. Sizes are sent by hand, because no native layout takes place under
 * test.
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
import { signInAs } from '../../testing/signed_in_user';
import type { RoomManageIView } from './iview/room_manage_iview';
import { RoomManagePresenter } from './presenter/room_manage_presenter';
import { RoomManagePage } from './room_manage_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('room', 'selectPhoto');

/**
 * Stands for the user's answer: true confirms, false cancels. The "mock" prefix is what lets the
 * lifted factory below refer to it.
 */
const mockConfirm = jest.fn<Promise<boolean>, [Record<string, unknown>]>();
jest.mock('../../widgets/common_alert_dialog', () => ({
  showCommonAlertDialog: (props: Record<string, unknown>) => mockConfirm(props),
}));

const waitFor = <T,>(check: () => T | Promise<T>) => rawWaitFor(check, { timeout: 8000 });

let backend: Backend;
const dev = (path = '') => `${backend.url}/dev-api/discovery${path}`;
/**
 * The tabs share one address and differ in the body. The token is taken out, so a test can compare
 * the remaining fields exactly.
 */
const centerCalls = async () =>
  (
    (await axios.get(dev('/calls'), { params: { path: '/user/v1/center' } })).data as {
      body: Record<string, unknown>;
    }[]
  ).map(({ body: { token: _t, ...rest } }) => rest);

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

async function signIn(userId: string) {
  signInAs(userId);
  const tokens = await issueTokens(backend, userId);
  AppConstants.accessToken = tokens.access_token;
  AppConstants.refreshToken = tokens.refresh_token;
}

beforeEach(async () => {
  await axios.delete(dev());
  await signIn('1');
});

/**
 * Sends a made-up size of 375 by 600 to each node whose test id matches; components that wait for
 * their layout event can then go on.
 */
function layoutAll(pattern: RegExp) {
  for (const node of screen.queryAllByTestId(pattern)) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  }
}

/**
 * The order matters: the pager gets its size first, the tabs send their requests, and the lists
 * get theirs once the replies had time to be drawn.
 */
async function openPage() {
  render(<RoomManagePage />);
  await screen.findByTestId('room-manage-page');
  layoutAll(/^room-manage-pager$/);
  // One request for each of the three tabs. The created tab's comes after its user info request,
  // so it can be the last.
  await waitFor(async () => expect((await centerCalls()).length).toBeGreaterThanOrEqual(3));
  // A recorded call proves only that the request arrived; the pause leaves time for the reply to
  // reach the screen.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  layoutAll(/^room-manage-list-\d$/);
}

describe('RoomManagePage', () => {
  it('loads every tab once: the created rooms with the club role after a fresh user info', async () => {
    await openPage();
    // Compared without order, since the created tab waits for the user info first. It sends the
    // club role as `id` and no page number; the role here is 0.
    expect(await centerCalls()).toEqual(
      expect.arrayContaining([
        { type: 1, id: 0 },
        { type: 2, page: 1 },
        { type: 3, page: 1 },
      ]),
    );
    expect(AppConstants.userInfo?.headIconUrl).toBe('head-image/person-02.png');
    // The test id holds the tab's index, then the room's id. Room 1102 is both a favourite and a
    // managed room, so it appears under tabs 1 and 2.
    await waitFor(() => expect(screen.getByTestId('room-manage-room-0-1101')).toBeTruthy());
    expect(screen.getByTestId('room-manage-room-1-1102')).toBeTruthy();
    expect(screen.getByTestId('room-manage-room-1-1103')).toBeTruthy();
    expect(screen.getByTestId('room-manage-room-2-1102')).toBeTruthy();
    // Not a club president: no create button after the created rooms.
    expect(screen.queryByTestId('room-manage-create-0')).toBeNull();
    // Only the favourites slide.
    expect(screen.getByTestId('room-manage-slide-1102')).toBeTruthy();
    expect(screen.queryByTestId('room-manage-slide-1101')).toBeNull();
  });

  it('shows the create button after the rooms for a club president', async () => {
    // Set before the page opens, because the role is read with the user info as the created tab
    // loads. Role 3 equals `CLUB_PRESIDENT` and comes back as `id: 3` in the list request.
    await axios.put(dev(), { guildRole: { userId: '1', role: 3 } });
    await openPage();
    await waitFor(() => expect(screen.getByTestId('room-manage-create-0')).toBeTruthy());
    expect((await centerCalls()).find((c) => c.type === 1)).toEqual({ type: 1, id: 3 });
  });

  it('shows the empty picture with the create button on an empty created tab', async () => {
    // The demo user's one room goes to the host: the created tab comes back empty.
    await axios.post(`${backend.url}/room-api/user/v1/center`, {
      token: AppConstants.accessToken,
      type: 1,
    });
    // Gives room 1101 to another user, which leaves the created tab without rooms.
    await axios.patch(`${backend.url}/dev-api/room/1101`, { user_id: '9001' });
    await openPage();
    await waitFor(() => expect(screen.getByTestId('room-manage-empty-0')).toBeTruthy());
    expect(screen.getByTestId('room-manage-create-0')).toBeTruthy();
    // The favourites tab offers no creation, whatever the created tab shows.
    expect(screen.queryByTestId('room-manage-create-1')).toBeNull();
  });

  it('takes a favourite off only after "确认"', async () => {
    await openPage();
    await waitFor(() => expect(screen.getByTestId('room-manage-unfollow-1102')).toBeTruthy());
    // The answer must be queued before the press, since the press opens the dialog at once.
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('room-manage-unfollow-1102')));
    expect(mockConfirm).toHaveBeenLastCalledWith({ title: '', content: '是否取消收藏？' });
    // That nothing changes cannot be waited for, so a fixed pause gives a wrong removal time to
    // show.
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByTestId('room-manage-unfollow-1102')).toBeTruthy();

    mockConfirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('room-manage-unfollow-1102')));
    // The card goes only after the request succeeded, when the presenter calls `onDeleteCollect`,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId('room-manage-unfollow-1102')).toBeNull());
    // The managed tab keeps its card of the same room.
    expect(screen.getByTestId('room-manage-room-2-1102')).toBeTruthy();
  });
});

describe('RoomManagePresenter', () => {
  // A presenter without a page: the view ignores every call, and the tests read the list
  // controller directly.
  function presenter(type: number) {
    const p = new RoomManagePresenter(type);
    const view: RoomManageIView = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
      onDeleteCollect: () => undefined,
    };
    p.view = view;
    return p;
  }

  it('after a full page of 20 favourites asks once more; an empty page keeps the cards and stops', async () => {
    // 18 fillers and the user's own favourites 1102 and 1103 make 20, exactly one full page, so
    // the first reply cannot tell that nothing follows.
    await axios.put(dev(), { favouriteFillers: 18 });
    const p = presenter(2);
    await p.reload();
    expect(p.list.items).toHaveLength(20);
    // The second page is empty but still counts as loaded; the 20 items stay, and the list now
    // knows its end.
    expect(await p.loadRoomList()).toBe('loaded');
    expect(p.list.items).toHaveLength(20);
    // Skipped means that no request goes out, which is why the recorded pages below end at 2.
    expect(await p.loadRoomList()).toBe('skipped');
    expect((await centerCalls()).map((c) => c.page)).toEqual([1, 2]);
    p.dispose();
  });
});
