/*
 * Drives the room's more menu against a test backend and checks what its items send, show, mute or
 * open. The backend starts once; before each test the room data is deleted, a token is issued for
 * user 1 and room 1001 is assigned to that user. Most tests go through open(), which puts the menu
 * in a modal sheet with an engine and links that record their calls. Requests really travel to the
 * backend and are read back from its call records, so the tests need real time and asynchronous
 * waits.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { closeAllModals, hasModal, showModalBottomSheet } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { heldRoom, roomCallsTo, type RoomCall } from '../../../../testing/room_fixtures';
import type { RoomInfoModel } from '../../model/room_info_model';
import { RoomMoreDialog, type RoomMoreLinks } from './room_more_dialog';
import { currentPassword } from './room_password_dialog';
import { Text } from 'react-native';
import { MyApp } from '../../../../my_app';
import { WidgetUtils } from '../../../../utils/widget_utils';

let backend: Backend;
/**
 * Kept outside the setup because the tests compare it with the token inside the request bodies.
 */
let token = '';
const dev = (path: string) => `${backend.url}/dev-api/room${path}`;
const callsTo = (path: string) => roomCallsTo(backend, path);
/**
 * Quit requests are read from another record than the room calls, filtered by path. The quit test
 * counts them beforehand and looks only at those added since.
 */
const quitCalls = async (): Promise<RoomCall[]> =>
  (
    await axios.get(`${backend.url}/dev-api/square/calls`, {
      params: { path: '/room-api/room/v1/quit-room' },
    })
  ).data as RoomCall[];
/**
 * Throws when the item is not on screen, so reading a label also proves that its item is shown.
 */
const label = (key: string) =>
  screen.getByTestId(`room-more-${key}-label`).props.children as string;
const tap = (key: string) => fireEvent.press(screen.getByTestId(`room-more-${key}`));

beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
}, 30000);
afterAll(() => backend.stop());

beforeEach(async () => {
  // The waits below sleep on the real clock and the requests are real, so fake timers would leave
  // them hanging.
  jest.useRealTimers();
  // The delete has to come before the patch below, so that the ownership given to user 1 is set on
  // fresh data.
  await axios.delete(dev(''));
  token = (await issueTokens(backend, '1')).access_token;
  AppConstants.accessToken = token;
  await axios.patch(dev('/1001'), { user_id: '1' });
});
afterEach(() => {
  // Closing modals changes mounted components, hence the act; the toast and overlay resets keep
  // one test's text from being found by the next.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
});

interface Opened {
  session: { currentRoom: RoomInfoModel | null; targetUserId: string };
  engine: { calls: unknown[][] };
  links: { opened: string[] };
  /**
   * A function, because a plain number would be copied as 0 when open() returns and would miss a
   * later quit.
   */
  left: () => number;
}

/**
 * Opens the menu as a seated user with role 20 unless told otherwise. Passing undefined for `me`
 * keeps that default while still giving links. Links in `given` win over the recording ones;
 * askPassword and confirmQuit have no recorder, so a test that needs their answers supplies them.
 */
function open(
  room: Record<string, unknown> = {},
  me: Record<string, unknown> = { room_role: 20, on_mike: 1 },
  given: Partial<RoomMoreLinks> = {},
): Opened {
  const session = { currentRoom: heldRoom({ id: 1001, ...room }, me), targetUserId: '' };
  const engine = { calls: [] as unknown[][] };
  const opened: string[] = [];
  let left = 0;
  const links: Partial<RoomMoreLinks> = {
    openInfo: () => opened.push('info'),
    openModel: () => opened.push('model'),
    openBgm: () => opened.push('bgm'),
    // One link serves two items: true is recorded as bg, false as vol.
    openBg: (isBackground) => opened.push(isBackground ? 'bg' : 'vol'),
    openDayAccount: () => opened.push('earnings'),
    openFeedback: () => opened.push('feedback'),
    openReport: () => opened.push('report'),
    ...given,
  };
  render(<OverlayHost />);
  act(() => {
    void showModalBottomSheet(() => (
      <RoomMoreDialog
        session={session}
        engine={{
          muteRemoteAudioStream: (uid) => engine.calls.push(['muteRemote', uid]),
          muteAllRemoteAudioStreams: (muted) => engine.calls.push(['muteAll', muted]),
        }}
        links={links}
        leaveRoom={async () => {
          left++;
        }}
      />
    ));
  });
  return { session, engine, links: { opened }, left: () => left };
}

/** Waits past the menu's 800 ms tap guard. */
const pastTapGuard = () => act(async () => new Promise((r) => setTimeout(r, 850)));

describe('RoomMoreDialog', () => {
  it.each([
    ['no role', {}],
    ['role 0', { room_role: 0 }],
    ['role 100', { room_role: 100 }],
  ])('gives a member with %s the member row only', (_name, me) => {
    open({}, me);
    expect(screen.queryByTestId('room-more-tools')).toBeNull();
    expect(['ROOKIE', 'FEEDBACK', 'MEMBER_EFFECT', 'REPORT', 'QUIT'].map(label)).toEqual([
      '新人演示',
      '意见反馈',
      '关闭特效',
      '举报房间',
      '退出',
    ]);
  });

  it('starts the tools with the room info in free mic mode; queue mode puts the sound first at once', async () => {
    const { session } = open();
    expect(screen.queryByTestId('room-more-SOUND')).toBeNull();
    expect(label('SORT')).toBe('排麦模式');
    tap('SORT');
    // The label flips only after the reply, and the same switch to queue mode is what adds the
    // SOUND item checked next.
    await waitFor(() => expect(label('SORT')).toBe('自由上麦'));
    expect(label('SOUND')).toBe('关闭声音');
    expect(session.currentRoom?.room?.wheat).toBe(2);
    const [call] = await callsTo('/room/v1/tools-action');
    expect(call.body).toEqual({ token, types: 2, room_id: 1001 });
  });

  it('turns the room sound off in queue mode: all remote audio muted, the label flipped', async () => {
    const { engine, session } = open({ wheat: 2 });
    tap('SOUND');
    await waitFor(() => expect(label('SOUND')).toBe('打开声音'));
    expect(engine.calls).toEqual([['muteAll', true]]);
    expect(session.currentRoom?.userInfo?.isSound).toBe(2);
    // The same item is pressed twice, so the second press has to wait until the guard has run out.
    await pastTapGuard();
    tap('SOUND');
    await waitFor(() => expect(label('SOUND')).toBe('关闭声音'));
    // The first entry, from switching off, is skipped. Switching on again passes the user's own
    // live uid, 100001, before lifting the mute for all.
    expect(engine.calls.slice(1)).toEqual([
      ['muteRemote', 100001],
      ['muteAll', false],
    ]);
  });

  it.each([
    ['MODEL', '电台房不支持切换模式'],
    ['SORT', '电台房不支持排麦模式'],
  ])('refuses %s in a radio room with a toast and sends nothing', async (key, text) => {
    const { links } = open({ room_type: 2 });
    tap(key);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(links.opened).toEqual([]);
    expect(await callsTo('/room/v1/tools-action')).toEqual([]);
  });

  it('refuses the background music to a user off the seats and keeps the menu open', async () => {
    const { links } = open({}, { room_role: 20, on_mike: 0 });
    tap('BGM');
    expect(await screen.findByText('您还不在麦位上')).toBeTruthy();
    expect(links.opened).toEqual([]);
    expect(hasModal()).toBe(true);
  });

  it('reads the role again at the tap: a role lost meanwhile refuses the mic mode', async () => {
    const { session } = open();
    // The tools row was chosen at opening and stays, so SORT can still be tapped after the role
    // becomes 100; only the check at the tap refuses it.
    session.currentRoom!.userInfo!.roomRole = 100;
    tap('SORT');
    expect(await screen.findByText('权限错误')).toBeTruthy();
    expect(await callsTo('/room/v1/tools-action')).toEqual([]);
  });

  it('sends an empty password from the password dialog and says it was cleared', async () => {
    open({}, undefined, { askPassword: async () => '' });
    tap('PWD');
    expect(await screen.findByText('密码已清除')).toBeTruthy();
    const [call] = await callsTo('/room/v1/tools-action');
    expect(call.body).toEqual({ token, types: 3, room_id: 1001, password: '' });
  });

  it.each([
    ['a set password is the one the dialog opens on next', '1', '5678', '密码设置成功', '5678'],
    ['a refused one leaves the old one', '9001', '5678', '您没有权限', '1234'],
  ])('%s', async (_name, owner, typed, toast, kept) => {
    // With owner 9001 the token still belongs to user 1, so the server refuses; with owner 1 it
    // accepts.
    await axios.patch(dev('/1001'), { user_id: owner });
    const { session } = open({ password: '1234' }, undefined, { askPassword: async () => typed });
    tap('PWD');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(currentPassword(session)).toBe(kept);
  });

  it('sends no password when the dialog closes without one', async () => {
    open({}, undefined, { askPassword: async () => undefined });
    tap('PWD');
    // There is no event to wait for when nothing should happen, so a short pause gives a mistaken
    // request time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(await callsTo('/room/v1/tools-action')).toEqual([]);
  });

  it('keeps a label when the server refuses its switch', async () => {
    await axios.patch(dev('/1001'), { user_id: '9001' });
    open();
    tap('CHAT');
    expect(await screen.findByText('您没有权限')).toBeTruthy();
    // The flip happens in the success callback only, so a refusal leaves the label as it was.
    expect(label('CHAT')).toBe('关闭公屏');
  });

  it('clears the hearts at once and says so', async () => {
    open();
    tap('CLEAN');
    expect(await screen.findByText('清除心动值完成')).toBeTruthy();
  });

  it.each([
    ['INFO', 'info'],
    ['MODEL', 'model'],
    ['BGM', 'bgm'],
    ['BG', 'bg'],
    ['VOL', 'vol'],
    ['EARNINGS', 'earnings'],
    ['FEEDBACK', 'feedback'],
  ])('leads %s to its dialog or page in its own place', (key, target) => {
    const { links } = open();
    tap(key);
    // Checked without waiting: the menu closes and the link opens within the tap itself.
    expect(links.opened).toEqual([target]);
    expect(hasModal()).toBe(false);
  });

  it('closes only itself for two items tapped in the same frame, and opens the first', async () => {
    const opened: string[] = [];
    // Uses the whole app with a page pushed on top of home, because a second pop can only be
    // noticed when there are real pages under the menu.
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    act(() => {
      void WidgetUtils.pushPage(<Text>room page</Text>);
    });
    await screen.findByText('room page');
    act(() => {
      void showModalBottomSheet(() => (
        <RoomMoreDialog
          session={{
            currentRoom: heldRoom({ id: 1001 }, { room_role: 20, on_mike: 1 }),
            targetUserId: '',
          }}
          links={{
            openInfo: () => opened.push('info'),
            openFeedback: () => opened.push('feedback'),
          }}
        />
      ));
    });
    await screen.findByTestId('room-more-dialog');
    // Both presses share one act, so the second arrives before the menu has been taken off the
    // screen.
    act(() => {
      tap('INFO');
      tap('FEEDBACK');
    });
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(opened).toEqual(['info']);
    expect(hasModal()).toBe(false);
    // Home and the room page make 2; had the second tap popped as well, the room page would be
    // gone and the depth 1.
    expect(WidgetUtils.stackDepth()).toBe(2);
    expect(screen.getByText('room page')).toBeTruthy();
  });

  it('does nothing for the demo and the fans notice', async () => {
    const { links } = open();
    tap('ROOKIE');
    tap('FANS');
    expect(links.opened).toEqual([]);
    expect(hasModal()).toBe(true);
  });

  it('quits only after a confirmation: the menu closes, the session ends, the room page is told', async () => {
    let quit = 0;
    const onQuit = () => quit++;
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, onQuit);
    try {
      // The first question is declined and the second confirmed, so one test covers both outcomes.
      const answers = [false, true];
      const { left } = open({}, undefined, { confirmQuit: async () => answers.shift() ?? false });
      const before = (await quitCalls()).length;
      tap('QUIT');
      await act(async () => new Promise((r) => setTimeout(r, 100)));
      // The declined question must not have added a quit request.
      expect(await quitCalls()).toHaveLength(before);
      await pastTapGuard();
      tap('QUIT');
      await waitFor(() => expect(quit).toBe(1));
      expect(hasModal()).toBe(false);
      expect(left()).toBe(1);
      const sent = (await quitCalls()).slice(before);
      expect(sent).toHaveLength(1);
      const [call] = sent;
      expect(call.body).toEqual({ token, roomId: 1001, type: 1 });
    } finally {
      // The broadcast instance is shared, so the listener is removed even when an assertion fails.
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, onQuit);
    }
  });
});
