/*
 * Mounts the personal home page inside the whole app against a locally started backend, and checks
 * what appears on screen, what gets stored and which requests were logged. The tests share one
 * backend and the static AppConstants, so the hook before each test clears the backend's social,
 * profile and community state and signs in as user 1 again. A test then opens a page by user id,
 * waits for the replies to land, and presses elements by test id. Replies arrive at their own
 * pace, so checks that depend on them follow a polling wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { PrefKeys, Preferences } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { signInAs } from '../../testing/signed_in_user';
import { MineUserProvider } from '../mine/provider/mine_user_provider';
import { PersonalHomePage } from './personal_home_page';
import axios from 'axios';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('photoPreview', 'selectPhoto', 'room');

let backend: Backend;

// One backend serves all tests here, so whatever a test writes to it stays until something resets
// it.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

// The resets are awaited one by one before the new token is issued. The token goes into
// AppConstants.accessToken, where saveNickname also reads it for its own header.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/social`);
  await axios.delete(`${backend.url}/dev-api/profiles`);
  await axios.delete(`${backend.url}/dev-api/community`);
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  signInAs('1');
  FToast.reset();
});
// The follow test spies on MineUserProvider.prototype, which all instances share, so a spy left in
// place would go on recording in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the page's root view and then 50 ms of real time, so that the load the page schedules
 * in an animation frame can start. It does not wait for the replies; callers follow it with until
 * on the element they need.
 */
async function open(userId: string) {
  render(<MyApp home={<PersonalHomePage userId={userId} />} />);
  await screen.findByTestId('personal-home-page');
  await act(async () => {
    await new Promise((done) => setTimeout(done, 50));
  });
}

/**
 * getByTestId throws when there is no follow button, so this only suits another user's page that
 * shows the bottom bar. Comparing with true turns an absent accessibility state into false.
 */
const followDisabled = () =>
  screen.getByTestId('home-follow').props.accessibilityState?.disabled === true;

/** A pull-to-refresh of the page's list. */
const pull = () =>
  act(async () => {
    // Calls refresh on the controller taken from the list's props, with no gesture involved. The
    // page's loader returns before its requests are answered, so a test has to wait for the effect
    // of the pull itself.
    await (
      screen.UNSAFE_getByType(MinePagedList).props.controller as { refresh(): Promise<unknown> }
    ).refresh();
  });

/** A nickname saved as the profile editor saves it. */
async function saveNickname(nickname: string): Promise<void> {
  // Posts straight to the backend and leaves the app's own state alone, so the page can show the
  // new name only by fetching the user again.
  await axios.post(
    `${backend.url}/user-api/api/v1/Userinfo/UpdateUserinfo`,
    { nickname },
    { headers: { authorization: `Bearer ${AppConstants.accessToken}` } },
  );
}

/**
 * Polls up to 100 times with 30 ms between checks, about 3 seconds at least before it gives up. It
 * returns quietly on a timeout, so the expectation after it is what fails the test. A check that
 * throws ends the wait at once, which is why most checks use the query forms.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 30));
    });
  }
}

describe('PersonalHomePage against the stand-in', () => {
  it("shows another user's page: header, first five tags, club, dynamics and the bottom bar", async () => {
    await open('9201');
    await until(() => screen.queryByTestId('home-club') !== null);
    await until(() => screen.queryAllByTestId(/^dynamic-card-\d+$/).length > 0);
    expect(screen.getByTestId('home-name').props.children).toBe('林小满');
    expect(screen.getAllByTestId('home-tag-chip')).toHaveLength(5);
    expect(screen.queryByTestId('home-tag-add')).toBeNull();
    expect(screen.getByTestId('home-more')).toBeTruthy();
    expect(screen.queryByTestId('home-edit')).toBeNull();
    expect(screen.getByTestId('home-follow')).toBeTruthy();
    expect(screen.getByTestId('home-voice')).toBeTruthy();
    expect(screen.getByTestId('home-online')).toBeTruthy();
  });

  it('a follow from the bottom bar toasts and disables the button, also after a pull', async () => {
    // The spy has no replacement body, so updateUser still does its work and only its calls are
    // counted.
    const shown = jest.spyOn(MineUserProvider.prototype, 'updateUser');
    await open('9201');
    await until(() => screen.queryByTestId('home-name')?.props.children === '林小满');
    fireEvent.press(screen.getByTestId('home-follow'));
    await until(() => screen.queryByText('关注成功') !== null);
    expect(screen.getByText('关注成功')).toBeTruthy();
    await until(() => followDisabled());
    // A higher count than this one shows that a user reply was applied after the pull. Without
    // that wait, the last check could pass on the state left by the press.
    const before = shown.mock.calls.length;
    await pull();
    await until(() => shown.mock.calls.length > before);
    expect(followDisabled()).toBe(true);
  });

  it('the own page offers editing, the add chip and publishing when it has no dynamics', async () => {
    // With no dynamics left, the page draws its empty row, which is where the publish button sits.
    await axios.delete(`${backend.url}/dev-api/community/dynamics`);
    await open('1');
    await until(() => screen.queryByTestId('home-name')?.props.children === '演示用户');
    expect(screen.getByTestId('home-edit')).toBeTruthy();
    expect(screen.getByTestId('home-tag-add')).toBeTruthy();
    expect(screen.queryByTestId('home-follow')).toBeNull();
    expect(screen.getByTestId('home-publish')).toBeTruthy();
  });

  it('a blacklisting shows the toast and the reduced page without the bottom bar', async () => {
    // The relation is set before the page opens, so the first load already meets it.
    await axios.put(`${backend.url}/dev-api/social/relation/9201`, { TheyBlackMe: true });
    await open('9201');
    await until(() => screen.queryByTestId('home-name')?.props.children === '林小满');
    expect(screen.getByText('您已被拉黑')).toBeTruthy();
    expect(screen.getByTestId('home-photo-wall-empty')).toBeTruthy();
    expect(screen.queryByTestId('home-club')).toBeNull();
    expect(screen.queryByTestId('home-voice')).toBeNull();
    expect(screen.queryByTestId('home-follow')).toBeNull();
    expect(screen.getByTestId('home-dynamics-empty')).toBeTruthy();
    expect(screen.queryByTestId('home-publish')).toBeNull();
    expect(screen.getByTestId('home-more')).toBeTruthy();
  });

  it('the gift-wall tab shows the podium in the server order', async () => {
    await open('9201');
    await until(() => screen.queryByTestId('home-name')?.props.children === '林小满');
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await until(() => screen.queryAllByTestId('gift-cell').length === 6);
    expect(screen.getAllByTestId('gift-cell')).toHaveLength(6);
    // The first entry (one gift) takes the first place: no count pill there.
    expect(screen.getByTestId('gift-rank-0').findAllByProps({ testID: 'gift-count' })).toEqual([]);
  });

  it('shows what the profile editor saved once it closes', async () => {
    await open('1');
    await until(() => screen.queryByTestId('home-name')?.props.children === '演示用户');
    fireEvent.press(screen.getByTestId('home-edit'));
    await screen.findByTestId('user-info-page');
    try {
      await saveNickname('新昵称');
      // Closing the editor settles the promise that the edit button's handler waits on, and that
      // starts the refresh which brings the new name.
      await act(async () => WidgetUtils.popPage());
      await until(() => screen.queryByTestId('home-name')?.props.children === '新昵称');
      expect(screen.getByTestId('home-name').props.children).toBe('新昵称');
    } finally {
      // The old name is put back even when a check fails, because other tests wait for it as the
      // sign that the own page has loaded.
      await saveNickname('演示用户');
    }
  });

  it('saved tags reach the signed-in user, the stored user and the tag row at once', async () => {
    await open('1');
    await until(() => screen.queryByTestId('home-name')?.props.children === '演示用户');
    fireEvent.press(screen.getByTestId('home-tag-add'));
    await screen.findByTestId('home-tags-page');
    fireEvent.press(screen.getByTestId('tag-声控'));
    fireEvent.press(screen.getByTestId('tag-瑜伽'));
    expect(screen.getByTestId('tags-counter')).toHaveTextContent('2 / 5');
    fireEvent.press(screen.getByTestId('tags-confirm'));
    // The page passes the user on for redrawing only after saving has finished, so the stored copy
    // is read after this wait.
    await until(() => screen.queryAllByTestId('home-tag-chip').length === 2);
    expect(AppConstants.userInfo?.tags).toEqual(['声控', '瑜伽']);
    const stored = await Preferences.getString(PrefKeys.KEY_USER_INFO);
    // The stored JSON spells the key with a capital T, unlike the tags field of the user object.
    expect(JSON.parse(stored ?? '{}').Tags).toEqual(['声控', '瑜伽']);
    const sent = (await axios.get(`${backend.url}/dev-api/profiles/calls`)).data as {
      path: string;
      body: unknown;
    }[];
    expect(sent.find((c) => c.path === '/UpdateUserTags')?.body).toEqual({
      tags: ['声控', '瑜伽'],
    });
  });

  it('tags picked and then left by the back button change nothing', async () => {
    await open('1');
    await until(() => screen.queryByTestId('home-name')?.props.children === '演示用户');
    const before = screen.queryAllByTestId('home-tag-chip').length;
    fireEvent.press(screen.getByTestId('home-tags-more'));
    await screen.findByTestId('home-tags-page');
    fireEvent.press(screen.getByTestId('tag-吃货'));
    // Leaving without confirming gives the page no array of tags, and it sends an update only for
    // an array.
    await act(async () => WidgetUtils.popPage());
    await until(() => screen.queryByTestId('home-tags-page') === null);
    expect(screen.queryAllByTestId('home-tag-chip')).toHaveLength(before);
    expect(AppConstants.userInfo?.tags ?? []).not.toContain('吃货');
    const sent = (await axios.get(`${backend.url}/dev-api/profiles/calls`)).data as {
      path: string;
    }[];
    expect(sent.map((c) => c.path)).not.toContain('/UpdateUserTags');
  });

  it('a club under review shows its card and a tap only toasts', async () => {
    await open('9202');
    await until(() => screen.queryByTestId('home-club') !== null);
    // The card shows its toast instead of opening the club when the club type is 0 or the club id
    // is empty.
    fireEvent.press(screen.getByTestId('home-club'));
    expect(await screen.findByText('公会还在审核，请等待')).toBeTruthy();
    // This user hides the online state from others.
    expect(screen.queryByTestId('home-online')).toBeNull();
  });

  it('"拉黑" from the more menu blacklists at once and closes the page', async () => {
    // A plain view lies underneath so that the page has something to return to when it closes;
    // open would make it the home itself.
    render(<MyApp home={<View testID="below" />} />);
    await screen.findByTestId('below');
    await act(async () => {
      void WidgetUtils.pushPage(<PersonalHomePage userId="9201" />);
    });
    await until(() => screen.queryByTestId('home-name')?.props.children === '林小满');
    fireEvent.press(screen.getByTestId('home-more'));
    fireEvent.press(screen.getByTestId('home-menu-拉黑'));
    await until(() => screen.queryByTestId('personal-home-page') === null);
    expect(screen.getByTestId('below')).toBeTruthy();
    const sent = (await axios.get(`${backend.url}/dev-api/social/calls`)).data as {
      path: string;
      body: unknown;
    }[];
    // Comparing the whole list also fails on a repeated or additional logged call, not just on a
    // missing one.
    expect(sent).toEqual([{ path: '/adduserblacklist', body: { targetId: '9201' } }]);
  });

  it('"举报" opens the report page and a dynamic opens its detail page', async () => {
    await open('9201');
    await until(() => screen.queryAllByTestId(/^dynamic-card-\d+$/).length > 0);
    fireEvent.press(screen.getByTestId('home-more'));
    fireEvent.press(screen.getByTestId('home-menu-举报'));
    await screen.findByTestId('report-person-page');
    await act(async () => WidgetUtils.popPage());
    // The card below is pressed only once the report page has gone from the tree.
    await until(() => screen.queryByTestId('report-person-page') === null);
    fireEvent.press(screen.getByTestId('dynamic-card-97001'));
    expect(await screen.findByTestId('dynamic-info-page')).toBeTruthy();
  });
});
