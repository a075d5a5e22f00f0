import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { startBackend, type Backend, devApi } from '../../testing/stand_in';
import { Permissions } from '../../utils/permissions';
import { PrefKeys } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { pullList } from '../../testing/list_pull_gesture';
import { FeedBackPage } from './feed_back_page';
import { applyUserConfig, SetNoticePage } from './set_notice_page';
import { SetPermissionPage } from './set_permission_page';
import { applyPrivateConfig, SetPrivacyPage } from './set_privacy_page';
import { SetQuitePage } from './set_quite_page';
import { requestsTo, settingsState } from '../../testing/settings_stand_in';
import { signIn, userOf } from '../../testing/signed_in_user';
import { UserBlackPage } from './user_black_page';
import * as SecureStore from 'expo-secure-store';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// The resets come before `signIn`, so the fresh login is not cleared with them. Tests that compare
// a full list of requests rely on starting from a clean state.
beforeEach(async () => {
  await devApi(backend, 'DELETE', '/dev-api/settings');
  await devApi(backend, 'DELETE', '/dev-api/login');
  await signIn(backend);
});
afterEach(() => {
  act(() => {
    closeAllModals();
    FToast.reset();
  });
  jest.restoreAllMocks();
});

/**
 * Waits for the home screen before pushing, so that the app is mounted by the time the page is
 * added. `void` drops the result of `pushPage`, which keeps the `act` callback synchronous.
 */
async function open(page: React.ReactElement, id: string) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => void WidgetUtils.pushPage(page));
  await screen.findByTestId(id);
}
// The native switch takes its state as `value` on iOS and as `on` on Android.
const switchValue = (id: string) => {
  const { value, on } = screen.getByTestId(id).props as { value?: boolean; on?: boolean };
  // `??` and not `||`: false is a real state, and `||` would pass over it and return the undefined
  // `on`.
  return value ?? on;
};

describe('notification settings', () => {
  const ALL_ON = { LIVE_NOTICE: true, SOUND_NOTICE: true, SHAKE_NOTICE: true, FANS_NOTICE: true };
  // Starting from all on makes a wrongly ignored "false" visible. The literal true turns its
  // switch off because only the text "true" counts.
  it.each([
    ['only "LIVE_NOTICE" "false"', { LIVE_NOTICE: 'false' }, { ...ALL_ON, LIVE_NOTICE: false }],
    ['the JSON literal true', { SOUND_NOTICE: true }, { ...ALL_ON, SOUND_NOTICE: false }],
    ['"true" and an unknown key', { FANS_NOTICE: 'true', OTHER: 'false' }, ALL_ON],
    ['no map', ['LIVE_NOTICE'], ALL_ON],
  ])('a reply with %s', (_c, data, shown) => {
    expect(applyUserConfig(ALL_ON, data)).toEqual(shown);
  });

  it('shows the server’s values; a switch takes its new value only once it is saved', async () => {
    await open(<SetNoticePage />, 'set-notice-page');
    // The page starts with every switch on, so seeing this one off proves that the server's reply
    // has been applied.
    await waitFor(() => expect(switchValue('notice-switch-SHAKE_NOTICE')).toBe(false));
    expect(switchValue('notice-switch-LIVE_NOTICE')).toBe(true);
    await act(async () => {
      fireEvent(screen.getByTestId('notice-switch-SHAKE_NOTICE'), 'valueChange', true);
    });
    await waitFor(() => expect(switchValue('notice-switch-SHAKE_NOTICE')).toBe(true));
    // The save carries a boolean, while loaded values are compared as text.
    expect(await requestsTo(backend, '/adduserconfig')).toEqual([
      { key: 'SHAKE_NOTICE', value: true },
    ]);
  });
});

describe('privacy settings', () => {
  const OFF = { showOnlineStatus: false, showGiftWall: false };
  // Unlike the notification settings, the text "true" does not switch anything on here; only real
  // booleans do. With both spellings present, `showGiftWall: false` beats `ShowGiftWall: true`.
  it.each([
    [
      'the server’s keys',
      { ShowOnlineStatus: true, ShowGiftWall: true },
      { showOnlineStatus: true, showGiftWall: true },
    ],
    ['both forms: the lower-case one wins', { ShowGiftWall: true, showGiftWall: false }, OFF],
    ['a value that is no boolean', { ShowOnlineStatus: 'true' }, OFF],
  ])('a map with %s', (_c, data, shown) => {
    expect(applyPrivateConfig(OFF, data)).toEqual(shown);
  });

  it('switching the gift wall sends all three settings and shows it on after the save', async () => {
    await open(<SetPrivacyPage />, 'set-privacy-page');
    await waitFor(() => expect(switchValue('privacy-switch-online')).toBe(true));
    await act(async () => {
      fireEvent(screen.getByTestId('privacy-switch-online'), 'valueChange', false);
    });
    await waitFor(() => expect(switchValue('privacy-switch-online')).toBe(false));
    await act(async () => {
      fireEvent(screen.getByTestId('privacy-switch-gift'), 'valueChange', true);
    });
    await waitFor(() => expect(switchValue('privacy-switch-gift')).toBe(true));
    // Every save sends the whole set, so the second must carry the online status saved just
    // before. Sending the value first loaded would switch it back on.
    expect(await requestsTo(backend, '/SetUserPrivateConfig')).toEqual([
      { showOnlineStatus: false, showRelation: true, showGiftWall: false },
      { showOnlineStatus: false, showRelation: true, showGiftWall: true },
    ]);
  });
});

describe('UserBlackPage', () => {
  // The anchored pattern matches the rows but not the elements inside them, and `queryAll` gives
  // an empty list instead of throwing when there are none.
  const rows = () => screen.queryAllByTestId(/^black-row-black-\d+$/);
  // The page numbers come from the server's record, in order, so a superfluous load shows up as an
  // extra entry.
  const pages = async () =>
    ((await requestsTo(backend, '/getuserblacklist')) as { PageIndex: number }[]).map(
      (r) => r.PageIndex,
    );

  // `setImmediate` and `nextTick` stay real because the requests to the local server need the
  // event loop to turn while the other timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    // Pending fake timers are run out before the real clock returns, inside `act` because they may
    // still update the page.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Moves the fake clock by ten steps of 300 ms, 3 seconds in all, and gives the real event loop a
  // turn after each step so that replies can come in between.
  async function settle() {
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        jest.advanceTimersByTime(300);
        await new Promise((done) => setImmediate(done));
      });
    }
  }

  it('21 entries: one more page after the first, then nothing; a removal takes the row out', async () => {
    await devApi(backend, 'PUT', '/dev-api/settings/blacklist/1', { count: 21 });
    await open(<UserBlackPage />, 'user-black-page');
    await waitFor(() => expect(rows()).toHaveLength(20));
    // the third entry has no description; even entries are women
    const third = screen.getByTestId('black-row-black-3');
    expect(within(third).getByTestId('black-row-description').props.children).toBe('');
    expect(within(screen.getByTestId('black-row-black-2')).getByTestId('sex-woman')).toBeTruthy();
    expect(within(screen.getByTestId('black-row-black-1')).getByTestId('sex-man')).toBeTruthy();
    // With 20 entries to a page, this pull fetches page 2 with the one entry left. The next pull
    // finds all 21 loaded and sends nothing, hence the pages 1 and 2 only.
    await pullList('user-black-list');
    await settle();
    await waitFor(() => expect(rows()).toHaveLength(21));
    await pullList('user-black-list');
    await settle();
    expect(await pages()).toEqual([1, 2]);

    // Two taps in the same frame: one removal.
    fireEvent.press(screen.getByTestId('black-remove-black-2'));
    fireEvent.press(screen.getByTestId('black-remove-black-2'));
    await waitFor(() => expect(screen.queryByTestId('black-row-black-2')).toBeNull());
    expect(rows()).toHaveLength(20);
    expect(await requestsTo(backend, '/removeuserblacklist')).toEqual([{ targetId: 'black-2' }]);
  });

  it('after a removal, the next load starts at the entry that moved up into the first page', async () => {
    // Removing entry 2 leaves 19 rows, and on the server entry 21 moves up into page 1. Going
    // straight to page 2 would skip it, so page 1 is asked for again and adds that one entry: 20
    // rows. Page 2 then brings 22 to 25: 24 rows.
    await devApi(backend, 'PUT', '/dev-api/settings/blacklist/1', { count: 25 });
    await open(<UserBlackPage />, 'user-black-page');
    await waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('black-remove-black-2'));
    await waitFor(() => expect(screen.queryByTestId('black-row-black-2')).toBeNull());
    // the one entry that moved up, then the page after it
    for (const shown of [20, 24]) {
      await pullList('user-black-list');
      // the reply comes over the loopback; the footer then holds and closes under the clock
      for (let tries = 0; tries < 5 && rows().length !== shown; tries++) await settle();
      expect(rows()).toHaveLength(shown);
      await settle();
    }
    // Page 1 was loaded twice, so the ids are counted without repeats: 24 distinct ones show that
    // the 19 rows already there were not added again.
    expect(new Set(rows().map((row) => row.props.testID)).size).toBe(24);
    expect(screen.getByTestId('black-row-black-21')).toBeTruthy();
    expect(await pages()).toEqual([1, 1, 2]);
  });

  it('a total of 20 asks for nothing more; an empty list shows no row', async () => {
    // Exactly one full page: its size alone could suggest that more follows, but the total of 20
    // is already reached, so the pull must not ask for page 2.
    await devApi(backend, 'PUT', '/dev-api/settings/blacklist/1', { count: 20 });
    await open(<UserBlackPage />, 'user-black-page');
    await waitFor(() => expect(rows()).toHaveLength(20));
    await pullList('user-black-list');
    await settle();
    expect(await pages()).toEqual([1]);
  });
});

describe('SetQuitePage', () => {
  it.each([
    [3, '注销账号请先联系官方注销您的公会'],
    [1, '注销账号前请先退出你的公会'],
  ])('a club member of role %d is refused before anything is sent', async (role, text) => {
    // Replaces the signed-in user before the page opens; role 3 and role 1 each get a refusal text
    // of their own.
    AppConstants.userInfo = userOf('1', { GuildId: 'g-1', GuildRole: role });
    await open(<SetQuitePage />, 'set-quite-page');
    fireEvent.press(screen.getByTestId('set-quite-confirm'));
    // The question is asked first even for a club member; the refusal comes after the confirmation
    // and before any request.
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    await screen.findByText(text);
    expect(await requestsTo(backend, '/CancelAccount')).toEqual([]);
  });

  it('cancelling the question sends nothing', async () => {
    await open(<SetQuitePage />, 'set-quite-page');
    fireEvent.press(screen.getByTestId('set-quite-confirm'));
    await screen.findByText('注销账号将会丢失所有数据，是否注销？');
    // A tap beside the dialog counts as a cancel.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('common-alert-dialog')).toBeNull());
    expect(await requestsTo(backend, '/CancelAccount')).toEqual([]);
  });

  it('outside a room only the cancellation goes; then nothing is left in the store', async () => {
    // Both stores get an entry, so that finding them empty at the end means something was removed.
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '1.0.3');
    secureItems.set(PrefKeys.KEY_LOGIN_PWD, '[]');
    const quit = jest.fn();
    // Listens for the room exit event, which must not be sent when the user is in no room.
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quit);
    await open(<SetQuitePage />, 'set-quite-page');
    fireEvent.press(screen.getByTestId('set-quite-confirm'));
    fireEvent.press(await screen.findByTestId('alert-confirm'));
    // The login page marks the end of the flow; the stores and constants are checked only after
    // it.
    await screen.findByTestId('login-page');
    // Taken off before the expectations, so that a failing one does not leave the listener on the
    // shared instance.
    FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quit);
    expect(quit).not.toHaveBeenCalled();
    expect((await settingsState(backend)).cancelled).toEqual(['1']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(AppConstants.userInfo).toBeNull();
    expect(AppConstants.globalConfig).toBeNull();
  });
});

describe('FeedBackPage', () => {
  it('nine characters are refused here; ten are sent once as typed, and the page closes', async () => {
    await open(<FeedBackPage />, 'feedback-page');
    // One character short of the minimum of ten: the page shows its hint and the server receives
    // no feedback.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '一二三四五六七八九');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await screen.findByText('反馈内容至少10个字');
    expect((await settingsState(backend)).feedback).toEqual([]);
    expect(screen.getByTestId('feedback-counter').props.children).toBe('9/200');
    expect(screen.getByTestId('feedback-input').props.maxLength).toBe(200);

    // Ten spaces pass, so the length is counted without trimming, and the text reaches the server
    // unchanged.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '          ');
    // Two taps in the same frame: the second finds the first one's request still out.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // The timeout is longer than the default of the query, to leave time for the reply and the
    // message.
    await screen.findByText('感谢您的反馈', {}, { timeout: 3000 });
    await waitFor(() => expect(screen.queryByTestId('feedback-page')).toBeNull());
    // A single entry proves that the second tap sent nothing.
    expect((await settingsState(backend)).feedback).toEqual([
      { userId: '1', comment: '          ' },
    ]);
  });
});

describe('SetPermissionPage', () => {
  it('asks for the six one after another and shows them only after the last answer', async () => {
    const asked: string[] = [];
    // Set only when the photo library mock is called, so it must not be used before all six
    // questions have been asked.
    let answerLast!: () => void;
    const ask = (name: string, status: 'granted' | 'limited' | 'denied') =>
      jest.spyOn(Permissions, name as 'requestPhone').mockImplementation(async () => {
        asked.push(name);
        // Holds back the last answer, so the test can look at the page while five answers are in
        // and one is open.
        if (name === 'requestPhotoLibrary') await new Promise<void>((done) => (answerLast = done));
        return status;
      });
    ask('requestPhone', 'denied');
    ask('requestNotification', 'granted');
    ask('requestLocationWhenInUse', 'granted');
    ask('requestMicrophone', 'limited');
    ask('requestCamera', 'granted');
    // "limited" is given twice on purpose: it counts as on for the photo library but as off for
    // the microphone.
    ask('requestPhotoLibrary', 'limited');
    const settings = jest.spyOn(Permissions, 'openSettings').mockImplementation(async () => {});
    await open(<SetPermissionPage />, 'set-permission-page');
    // "开启" is part of both labels, "已开启" and "未开启", so the row is found in either state.
    const state = (i: number) =>
      within(screen.getByTestId(`permission-state-${i}`)).getByText(/开启/).props.children;
    await waitFor(() => expect(asked).toHaveLength(6));
    expect(asked).toEqual([
      'requestPhone',
      'requestNotification',
      'requestLocationWhenInUse',
      'requestMicrophone',
      'requestCamera',
      'requestPhotoLibrary',
    ]);
    // Three permissions have already been granted, yet all six rows still read off: results are
    // not shown one by one.
    expect([0, 1, 2, 3, 4, 5].map(state)).toEqual(Array(6).fill('未开启'));
    await act(async () => answerLast());
    await waitFor(() =>
      expect([0, 1, 2, 3, 4, 5].map(state)).toEqual([
        '未开启',
        '已开启',
        '已开启',
        '未开启',
        '已开启',
        '已开启',
      ]),
    );
    // Row 0 is the denied phone permission; tapping its state leads to the system settings, mocked
    // here so that nothing is really opened.
    fireEvent.press(screen.getByTestId('permission-state-0'));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
