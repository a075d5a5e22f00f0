/*
 * Runs the login presenters against a local backend, with a recording view in place of a page and
 * with navigation stubbed. Most cases start a grant and wait for a page to be opened, then look at
 * what was left in `AppConstants`, in the secure store and in the view's event list. Others call
 * `onLoginSuccess` or `getUserInfoSuccess` directly to feed in replies of a chosen shape. The
 * tokens, the user and the store are shared by all cases, so they are reset before each one.
 */
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../constants/app_constants';
import type { IView } from '../../../mvp/i_view';
import { DioUtils } from '../../../network/dio_utils';
import { startBackend, type Backend } from '../../../testing/stand_in';
import { JsonCodec } from '../../../utils/json_codec';
import { PrefKeys } from '../../../utils/preferences';
import { userOf } from '../../../testing/signed_in_user';
import { WidgetUtils } from '../../../utils/widget_utils';
import { watchOpenedPages } from '../../../testing/opened_pages';
import { GRANT_REFUSED_TEXT } from './login_grant_presenter';
import { LoginPhonePresenter } from './login_phone_presenter';
import { LoginPresenter } from './login_presenter';
import { takeAnsweredLobbyAhead, takeLobbyAhead } from '../../square/lobby_ahead';

/**
 * The test double of the secure store keeps its entries in `__items`, which the module's types do
 * not declare; hence the cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Records loading, closing and toast calls in one list, so that a test can check their order
 * against each other and not just their number.
 */
function stubView() {
  const events: string[] = [];
  const view: IView = {
    showLoading: ({ tips } = {}) => events.push(`loading ${tips ?? ''}`),
    closeLoading: () => events.push('closed'),
    showToast: (text) => events.push(`toast ${text}`),
    getContext: () => ({ mounted: true }),
  };
  // `toasts` is a function because the list grows while requests run; an array filtered here would
  // stay empty.
  return { view, events, toasts: () => events.filter((e) => e.startsWith('toast ')) };
}

/**
 * Attaches the view by hand and does not call `initState`, so the phone presenter observes no
 * window metrics in these tests.
 */
function withView<P extends { view: IView }>(presenter: P) {
  const stub = stubView();
  presenter.view = stub.view;
  return { presenter, ...stub };
}

let backend: Backend;
let pushRemove: jest.SpyInstance;
let pushPage: jest.SpyInstance;
// The navigation itself is stubbed: the pages are seen being opened by name.
const opened = watchOpenedPages();

// The backend must be up before any request, and the interceptors are added once for the whole
// run, not per test.
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// These values outlive a test: a token or a remembered login left by one case would make the
// "stores nothing" checks of another meaningless.
beforeEach(async () => {
  await axios.delete(`${backend.url}/dev-api/login`);
  AppConstants.uuid = 'device-1';
  AppConstants.accessToken = '';
  AppConstants.refreshToken = '';
  AppConstants.userInfo = null;
  secureItems.clear();
  // The two spies tell the landings apart: the shell arrives through `pushRemove`, the profile and
  // phone pages through `pushPage`. They are restored after each test, so they are installed anew
  // here.
  pushRemove = jest.spyOn(WidgetUtils, 'pushRemove').mockResolvedValue(undefined);
  pushPage = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the login presenters', () => {
  it.each([
    [true, '{"13800000000":"abc123"}'],
    [false, ''],
  ])(
    'a password login (remember %p) stores tokens, user and remembered login, then opens the shell',
    async (remember, stored) => {
      // Seeds another number's login to show that a new one replaces it whole: with remember on
      // just the new pair is left, with remember off the value becomes ''.
      secureItems.set(PrefKeys.KEY_LOGIN_PWD, '{"13900000000":"old123"}');
      const { presenter, events } = withView(new LoginPhonePresenter());
      presenter.loginPassword('13800000000', 'abc123', remember);
      // `loginPassword` returns nothing to await, so opening the shell, the last step of the
      // chain, is the signal that the login is through.
      await waitFor(() => expect(pushRemove).toHaveBeenCalledTimes(1));
      expect(opened.all).toEqual([{ name: 'navigator', props: {} }]);
      expect(AppConstants.accessToken).toMatch(/^at-/);
      expect(AppConstants.userInfo?.nickName).toBe('演示用户');
      expect(secureItems.get(PrefKeys.KEY_TOKEN)).toBe(AppConstants.accessToken);
      expect(secureItems.get(PrefKeys.KEY_REF_TOKEN)).toBe(AppConstants.refreshToken);
      expect(JSON.parse(secureItems.get(PrefKeys.KEY_USER_INFO)!).Id).toBe('1');
      expect(secureItems.get(PrefKeys.KEY_LOGIN_PWD)).toBe(stored);
      // The grant's overlay closes before the one of the user info appears, and the second closes
      // too, so neither is left over the shell.
      expect(events).toEqual(['loading 正在登录', 'closed', 'loading 获取用户信息', 'closed']);
      // The lobby's first requests went out beside the user info, for the shell to take.
      expect(takeLobbyAhead('categories')).not.toBeNull();
    },
  );

  it('opens the shell once the lobby replies that come with the user info are in, for one draw', async () => {
    const inAtOpening: unknown[] = [];
    // Takes the lobby replies at the very moment the shell is opened. Looking after the `waitFor`
    // would also pass for replies that came in later.
    pushRemove.mockImplementation(() => {
      inAtOpening.push(takeAnsweredLobbyAhead('categories'), takeAnsweredLobbyAhead('hotRooms'));
      return Promise.resolve();
    });
    const { presenter } = withView(new LoginPhonePresenter());
    presenter.loginPassword('13800000000', 'abc123', false);
    await waitFor(() => expect(pushRemove).toHaveBeenCalledTimes(1));
    // An entry with a payload means the reply had already arrived. This holds because
    // `requestUserInfo` awaits the lobby's replies before it lets a shell landing go on.
    expect(inAtOpening).toEqual([{ payload: expect.any(Array) }, { payload: expect.any(Array) }]);
  });

  it('sends the grant members in order on the wire', async () => {
    const { presenter } = withView(new LoginPhonePresenter());
    presenter.loginPhoneCode('13800000000', '1234');
    await waitFor(() => expect(pushRemove).toHaveBeenCalled());
    const { data: grants } = await axios.get(`${backend.url}/dev-api/login/grants`);
    // The backend reports the member names as they came over the wire, so this checks their order
    // and leaves their values aside.
    expect(grants).toEqual([
      {
        grantType: 'sms_code',
        members: [
          'client_id',
          'grant_type',
          'phone',
          'sms_code',
          'phone_zone',
          'machine_code',
          'os_type',
          'client_secret',
          'scope',
        ],
      },
    ]);
  });

  it('a wrong password shows the server’s message and stores nothing', async () => {
    secureItems.set(PrefKeys.KEY_LOGIN_PWD, '{"13800000000":"abc123"}');
    const { presenter, toasts } = withView(new LoginPhonePresenter());
    // Remember is on here, yet the stored login must stay as seeded: `loginPassword` tests the
    // reply for tokens before it writes the preference.
    presenter.loginPassword('13800000000', 'wrong1', true);
    await waitFor(() => expect(toasts()).toEqual(['toast 用户名或密码错误']));
    expect(AppConstants.accessToken).toBe('');
    expect(secureItems.has(PrefKeys.KEY_TOKEN)).toBe(false);
    expect(secureItems.get(PrefKeys.KEY_LOGIN_PWD)).toBe('{"13800000000":"abc123"}');
    expect(pushRemove).not.toHaveBeenCalled();
  });

  it('a new user of an SMS-code grant gets the first profile over the login pages', async () => {
    const { presenter } = withView(new LoginPhonePresenter());
    presenter.loginPhoneCode('13900000001', '1234');
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(opened.all).toEqual([
      {
        name: 'modifyUser',
        props: { manHead: 'head-image/default-man.png', womanHead: 'head-image/default-woman.png' },
      },
    ]);
    // The tokens are saved as soon as the grant is answered, before the account is known to be
    // new. The user info is saved in the shell landing alone, so it is absent here.
    expect(secureItems.get(PrefKeys.KEY_TOKEN)).toMatch(/^at-/);
    expect(secureItems.has(PrefKeys.KEY_USER_INFO)).toBe(false);
    expect(AppConstants.userInfo).toBeNull();
    // The shell comes later, if at all: what the login sent ahead for its lobby is dropped.
    expect(takeLobbyAhead('hotRooms')).toBeNull();
  });

  // `loginThird` sits in the shared base class, so both presenters must land alike. The platform's
  // code travels on as `openID`, since the phone page needs it with `openType` to bind the
  // account.
  it.each([
    ['LoginPresenter', () => new LoginPresenter()],
    ['LoginPhonePresenter', () => new LoginPhonePresenter()],
  ])('%s: a new user of a social grant binds a phone with the code and skip', async (_n, make) => {
    const { presenter } = withView(make());
    presenter.loginThird('wx-code-1', 8);
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(opened.last('changePhone')?.props).toEqual({
      manHead: 'head-image/default-man.png',
      womanHead: 'head-image/default-woman.png',
      openID: 'wx-code-1',
      openType: 8,
      showSkip: true,
    });
  });

  it('the one-tap grant signs in the phone’s account', async () => {
    const { presenter } = withView(new LoginPresenter());
    presenter.loginQuick('138****0000', 'one-tap-token');
    await waitFor(() => expect(pushRemove).toHaveBeenCalledTimes(1));
    // The same id as in the password login of 13800000000: both grants end in one account.
    expect(AppConstants.userInfo?.id).toBe('1');
  });

  // The text is looked up under 'msg', then 'Msg', then 'error_description'; the last two rows
  // have none of these and fall back to the fixed text. Parsing throws before anything is saved,
  // so the store stays empty.
  it.each([
    ['an envelope refusal', { code: 0, msg: '账号已被冻结' }, '账号已被冻结'],
    ['a refusal in the other case', { Code: 0, Msg: '设备异常' }, '设备异常'],
    ['a reply without tokens', { token_type: 'Bearer' }, GRANT_REFUSED_TEXT],
    ['no object at all', null, GRANT_REFUSED_TEXT],
  ])('%s is shown and is no login', async (_name, reply, toast) => {
    const { presenter, toasts } = withView(new LoginPresenter());
    await presenter.onLoginSuccess(reply);
    expect(toasts()).toEqual([`toast ${toast}`]);
    expect(AppConstants.accessToken).toBe('');
    expect(secureItems.size).toBe(0);
  });

  // A refusal resolves to false and does not reject, so the caller needs no catch for it; the
  // toast has been shown by then.
  it.each([
    ['a mainland number', '13800000000', true, []],
    ['a refused number', '12345', false, ['toast 手机号格式错误']],
  ])('the SMS code for %s answers %p', async (_name, phone, answer, toasts) => {
    const { presenter, toasts: shown } = withView(new LoginPhonePresenter());
    await expect(presenter.getLoginCode(phone)).resolves.toBe(answer);
    expect(shown()).toEqual(toasts);
  });

  it('stores the signed-in user in the form the start-up reads back, tags and all', async () => {
    // The tags are a nested list, so comparing the whole text also shows that nested members
    // survive being parsed and written again.
    const text = userOf('1', { Tags: [{ Id: 3, Name: '唱歌' }] }).toJsonText();
    const { presenter } = withView(new LoginPresenter());
    await presenter.getUserInfoSuccess(JsonCodec.decode(text), null, null);
    // The landing starts the save without awaiting it, so the text can reach the store after
    // `getUserInfoSuccess` has resolved.
    await waitFor(() => expect(secureItems.get(PrefKeys.KEY_USER_INFO)).toBe(text));
  });

  it('a user-info payload that does not parse stops after the tokens are stored', async () => {
    const { presenter, toasts } = withView(new LoginPresenter());
    // Calls the landing step directly with a payload holding little but a numeric id, then with
    // null. Both must resolve quietly: no page is opened and no toast is shown.
    await presenter.getUserInfoSuccess({ Id: 1 }, null, null);
    await presenter.getUserInfoSuccess(null, null, null);
    expect(pushRemove).not.toHaveBeenCalled();
    expect(pushPage).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
