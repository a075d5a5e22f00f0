/*
 * Covers the title badge rule, the Mine tab and the help centre page, rendering both pages inside
 * MyApp against the backend of the wallet rig. Cases shape that backend through its /dev-api/mine
 * paths, setting counts or making one request path fail. Opened pages are recorded by name and
 * props, so navigation can be checked without their real content. The tab sends its requests after
 * the first frame and does not wait for them on a pull-down, so cases wait for a visible result
 * before they compare values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { request } from 'node:http';
import { Platform } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { fetchJson } from '../../testing/stand_in_process';
import { Preferences, PrefKeys } from '../../utils/preferences';
import { watchOpenedPages } from '../../testing/opened_pages';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { GlobalConfigNobility } from '../navigator/model/global_config_model';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { settle, setupWalletRig, signInUser, until } from '../../testing/wallet_rig';
import { HelpCenterPage } from './help_center_page';
import { MinePage } from './mine_page';
import { SERVICE_ACCOUNT } from './service_account';
import { titleBadgeKey } from './model/title_badge';

// The pages the tab opens stand in as plain pages: the test sees which opened, with what.
const opened = watchOpenedPages(
  'set',
  'userInfo',
  'personalHome',
  'club',
  'verify',
  'messageChat',
  'mineWallet',
  'login',
);
// Two buttons replace the web view, so a case can report 50 or 100 percent itself instead of
// waiting for a real load. React Native is fetched inside the component because jest hoists this
// call above the imports.
jest.mock('./widgets/help_web_view', () => ({
  HelpWebView: ({ onProgress }: { onProgress: (p: number) => void }) => {
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return (
      <>
        <P testID="help-progress-50" onPress={() => onProgress(50)}>
          <T>50</T>
        </P>
        <P testID="help-progress-100" onPress={() => onProgress(100)}>
          <T>100</T>
        </P>
      </>
    );
  },
}));

const rig = setupWalletRig();
/**
 * Reads the text prop as a string, so expected counts are written as '23' and not 23.
 */
const count = (kind: number) =>
  screen.getByTestId(`mine-data-${kind}-count`).props.children as string;
const dev = (path: string) => `${rig.backend.url}/dev-api/mine${path}`;

/**
 * Builds entries whose picture names carry their id, so a result such as 'title/t3.png' shows
 * which entry was picked.
 */
const nobility = (ids: number[]) =>
  ids.map((id) =>
    GlobalConfigNobility.fromJson({
      id,
      head_picture: `title/t${id}.png`,
      image: '',
      moods: 0,
      name: `n${id}`,
      price: 0,
      renew: 0,
      rebate: 0,
      ratio: '',
    }),
  );

/**
 * Signs in a user with the given title rank and end time, then returns the shared user object that
 * the badge function takes.
 */
function userWithTitle(rank: number, end: number) {
  signInUser({
    LevelInfo: { RichExp: 0, CharmExp: 0, PeerageLv: rank, PeerageEndTime: end, Exp: 0 },
  });
  return AppConstants.userInfo;
}

/** Signs in a new account by SMS code; it has no profile yet. */
function newAccountToken(phone: string): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'sms_code',
    client_id: 'android',
    machine_code: 'm',
    os_type: 'android',
    client_secret: 'test',
    scope: 'openid',
    phone,
    sms_code: '1234',
    phone_zone: '+86',
  }).toString();
  // Wraps the callback request in a promise. A connection error rejects it, while the body is
  // collected in chunks and parsed at the end to take out the access token.
  return new Promise((done, fail) => {
    const req = request(
      `${rig.backend.url}/identity-api/connect/token`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => done((JSON.parse(text) as { access_token: string }).access_token));
      },
    );
    req.on('error', fail);
    req.end(form);
  });
}

describe('titleBadgeKey', () => {
  // A fixed clock is passed in, so the day arithmetic does not depend on when the tests run.
  const now = Date.UTC(2026, 0, 1);
  const HOUR = 3_600_000;
  // 25 hours left make one whole day and show the badge, while 23 hours cut to 0 and hide it, as
  // does a title that has ended. Rank 4 has no entry among three, and rank 0 means no title. The
  // last row gives ids in descending order: after sorting, rank 2 reads index 1, which is id 2.
  it.each([
    [3, now + 25 * HOUR, [1, 2, 3, 4], 'title/t3.png'],
    [3, now + 23 * HOUR, [1, 2, 3, 4], null],
    [3, now - HOUR, [1, 2, 3, 4], null],
    [4, now + 48 * HOUR, [1, 2, 3], null],
    [0, now + 48 * HOUR, [1, 2, 3], null],
    [2, now + 48 * HOUR, [6, 5, 4, 3, 2, 1], 'title/t2.png'],
  ])('rank %p ending at %p of %j: %p', (rank, end, ids, key) => {
    expect(titleBadgeKey(userWithTitle(rank, end), nobility(ids), now)).toBe(key);
  });

  it('shows none without a user or a level info', () => {
    // Without a user the rank falls back to 0, so the result is null although the list has an
    // entry.
    expect(titleBadgeKey(null, nobility([1]), now)).toBeNull();
    signInUser();
    expect(titleBadgeKey(AppConstants.userInfo, nobility([1]), now)).toBeNull();
  });
});

describe('MinePage', () => {
  beforeEach(async () => {
    // Clears the backend's mine state first, so counts or refusals set by one case do not reach
    // the next.
    await fetchJson(dev(''), 'DELETE');
    // The flag is set by plain assignment in some cases, which restoring mocks does not undo, so
    // it is reset here.
    AppConstants.onIosCheck = false;
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => {
    // Also puts back the Platform.OS value replaced for the case.
    jest.restoreAllMocks();
  });

  async function open() {
    render(<MyApp home={<MinePage />} />);
    await screen.findByTestId('mine-page');
    // The test renderer computes no layout, so a size is reported to the list by hand before the
    // counters are awaited.
    fireEvent(screen.getByTestId('mine-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 900 } },
    });
    await until(() => screen.queryByTestId('mine-data-0-count') !== null, 'the counters');
  }
  // Runs the list controller's refresh directly instead of imitating the gesture. The controller's
  // loader does not wait for the three requests, so callers must still wait for their effects.
  const refresh = () =>
    act(async () => {
      await (
        screen.UNSAFE_getByType(MinePagedList).props.controller as { refresh(): Promise<unknown> }
      ).refresh();
    });

  it('shows the stored user, then the four counts after the first frame', async () => {
    signInUser({ Name: '小明', Sex: 2 });
    await open();
    expect(screen.getByTestId('mine-name').props.children).toBe('小明');
    expect(screen.getByTestId('mine-display-id').props.children).toBe('ID：100001');
    expect(screen.getByTestId('mine-avatar')).toBeTruthy();
    // One update sets all four counts, so seeing the last one arrive is enough to compare the
    // rest.
    await until(() => count(3) === '23', 'the counts');
    // What the follow, fans, footprint and visitor lists hold.
    expect([0, 1, 2, 3].map(count)).toEqual(['23', '2', '22', '23']);
  });

  it('counts missing keys as 0, and a failed footprint request as 0 footprints', async () => {
    // The relation reply holds FollowsCount alone, so the fans and visitor counts must fall back
    // to 0.
    await fetchJson(dev('/counts/1'), 'PUT', { relation: { FollowsCount: 12 } });
    await fetchJson(dev('/refusals'), 'PUT', {
      path: '/room-api/user/v1/footprint-count',
      msg: '足迹暂不可用',
    });
    await open();
    expect(await screen.findByText('足迹暂不可用')).toBeTruthy();
    // The relation request goes out after the footprint request has ended, so a count of 12 also
    // shows that the refusal did not stop the chain.
    await until(() => count(0) === '12', 'the relation counts');
    expect([0, 1, 2, 3].map(count)).toEqual(['12', '0', '0', '0']);
  });

  it.each(['android', 'web'] as const)(
    'on %s outside the review shows all six rows and 房间 钱包 爵位 装扮',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await open();
      for (const key of ['level', 'invite', 'club', 'verify', 'service', 'help']) {
        expect(screen.getByTestId(`mine-row-${key}`)).toBeTruthy();
      }
      expect(
        [0, 1, 2, 3].map((i) => screen.getByTestId(`mine-manage-${i}-label`).props.children),
      ).toEqual(['房间', '钱包', '爵位', '装扮']);
    },
  );

  // The two rows are hidden on iOS whatever the flag says; the flag changes just the last two
  // labels of the card.
  it.each([
    [false, ['房间', '钱包', '爵位', '装扮']],
    [true, ['房间', '钱包', '等级', '邀请']],
  ])(
    'on iOS with the review flag %p hides the level and invite rows; the card reads %j',
    async (flag, labels) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      AppConstants.onIosCheck = flag;
      await open();
      expect(screen.queryByTestId('mine-row-level')).toBeNull();
      expect(screen.queryByTestId('mine-row-invite')).toBeNull();
      expect(screen.getByTestId('mine-row-club')).toBeTruthy();
      expect(
        [0, 1, 2, 3].map((i) => screen.getByTestId(`mine-manage-${i}-label`).props.children),
      ).toEqual(labels);
    },
  );

  it('opens the wallet, the service chat with its fixed account and the settings', async () => {
    await open();
    // each opened page covers the tab; the taps reach it underneath
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('mine-manage-1', hidden));
    fireEvent.press(screen.getByTestId('mine-row-service', hidden));
    fireEvent.press(screen.getByTestId('mine-set', hidden));
    // Opening is asynchronous, so the names are compared once three pages have been recorded.
    // Their order must match the order of the taps.
    await until(() => opened.all.length >= 3, 'the pages');
    expect(opened.names()).toEqual(['mineWallet', 'messageChat', 'set']);
    expect(opened.all[1].props).toEqual({ ...SERVICE_ACCOUNT });
  });

  it('opens the home page with the user id, and nothing while no user is stored', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-home'));
    await until(() => opened.all.length === 1, 'the home page');
    expect(opened.all[0]).toEqual({ name: 'personalHome', props: { userId: '1' } });
    // The tap handler reads the shared user when pressed, so clearing it here takes effect without
    // a new render.
    AppConstants.userInfo = null;
    fireEvent.press(screen.getByTestId('mine-home', { includeHiddenElements: true }));
    // A page that must not open gives nothing to wait for, so a short pause lets a wrong one
    // appear before the count is checked.
    await settle(200);
    expect(opened.all).toHaveLength(1);
  });

  it('takes the reloaded user on a pull-down and stores it', async () => {
    signInUser({ Name: '旧名字' });
    await open();
    // With the stored copy removed, the text found later can only have been written after this
    // point.
    await Preferences.remove(PrefKeys.KEY_USER_INFO);
    await refresh();
    await until(() => screen.getByTestId('mine-name').props.children === '演示用户', 'the user');
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toContain('"Name":"演示用户"');
    expect(AppConstants.userInfo).toBeInstanceOf(UserInfoModel);
  });

  it('sends a first-profile user to the login page alone, storing nothing', async () => {
    // Replaces just the token, so the reload asks for the new account, which has no profile yet.
    AppConstants.accessToken = await newAccountToken('13900000001');
    await open();
    await Preferences.remove(PrefKeys.KEY_USER_INFO);
    await refresh();
    expect(await screen.findByText('login page')).toBeTruthy();
    // The key was removed before the refresh, so null here shows that the reload did not write the
    // user.
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toBeNull();
  });
});

describe('HelpCenterPage', () => {
  it('keeps its loading box until the page has fully loaded, and not again', async () => {
    render(<MyApp home={<HelpCenterPage />} />);
    await screen.findByTestId('help-center-page');
    expect(screen.getByText('帮助中心')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-progress-50'));
    expect(screen.getByTestId('help-center-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-progress-100'));
    expect(screen.queryByTestId('help-center-loading')).toBeNull();
    // A second, lower report imitates another load starting; the box must stay away.
    fireEvent.press(screen.getByTestId('help-progress-50'));
    expect(screen.queryByTestId('help-center-loading')).toBeNull();
  });
});
