/*
 * Runs the account safety, phone and password pages inside the whole app against a local backend,
 * checking both what the user sees and which requests the backend recorded. Each test signs in or
 * performs a social login, pushes its page, fills the form by test id and waits for the resulting
 * page or message. The backend and the module-level app state are shared by all tests, so the
 * hooks reset server state before each one and close modals and toasts afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { DioUtils } from '../../network/dio_utils';
import { startBackend, type Backend, devApi } from '../../testing/stand_in';
import { Preferences, PrefKeys } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { ChangePhonePage } from '../setting/change_phone_page';
import { AccountSafePage } from './account_safe_page';
import { ChangePwdPage } from './change_pwd_page';
import { RELOGIN_TEXT } from './presenter/set_binding_presenter';
import { SetPage } from './set_page';
import {
  DEMO_PHONE,
  requestsTo,
  settingsState,
  socialLogin,
} from '../../testing/settings_stand_in';
import { signIn } from '../../testing/signed_in_user';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// Assertions compare whole lists of recorded requests and codes, so entries from an earlier test
// would break them.
beforeEach(async () => {
  await devApi(backend, 'DELETE', '/dev-api/settings');
  await devApi(backend, 'DELETE', '/dev-api/login');
});
// Dialogs and queued toasts are held at module level and could otherwise show up in the next test.
// act covers the component updates that closing them causes.
afterEach(() =>
  act(() => {
    closeAllModals();
    FToast.reset();
  }),
);

/**
 * Pushes the page over a "home" screen, so a test can recognise a closed page by "home" showing
 * again. The app must be mounted before anything is pushed; `void` keeps act from receiving a
 * return value.
 */
async function open(page: React.ReactElement) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => void WidgetUtils.pushPage(page));
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets promises started by the press settle as far as they can. Replies from the
 * backend may come later, so callers still wait with findBy or waitFor.
 */
const pressed = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * A control without an accessibility state counts as enabled; only an explicit disabled: true
 * makes this false.
 */
const enabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;

describe('AccountSafePage', () => {
  it('without a bound phone shows "未绑定" and refuses the password row', async () => {
    await signIn(backend);
    await open(<AccountSafePage />);
    await screen.findByTestId('account-safe-page');
    expect(screen.getByTestId('account-phone').props.children).toBe('未绑定');
    expect(screen.getByTestId('account-id').props.children).toBe('100001');
    fireEvent.press(screen.getByTestId('account-row-password'));
    await screen.findByText('请先绑定手机号');
    // Checked after the refusal message has appeared, so the absence is not merely a page that has
    // yet to open.
    expect(screen.queryByTestId('change-pwd-page')).toBeNull();
  });

  it.each([
    ['account-row-phone', 'change-phone-page'],
    ['account-row-password', 'change-pwd-page'],
    ['account-row-center', 'safe-center-page'],
  ])('masks the phone; %s replaces the page, so back leads to settings', async (row, page) => {
    await signIn(backend, '1', DEMO_PHONE);
    render(<MyApp home={<SetPage />} />);
    fireEvent.press(await screen.findByTestId('set-row-safe'));
    await screen.findByTestId('account-safe-page');
    expect(screen.getByTestId('account-phone').props.children).toBe('138****0000');
    // Taken while the safety page is on top. A replacement keeps the depth equal, whereas a push
    // would raise it by one and lead back to the safety page.
    const depth = WidgetUtils.stackDepth();
    fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId(page);
    await waitFor(() => expect(screen.queryByTestId('account-safe-page')).toBeNull());
    expect(WidgetUtils.stackDepth()).toBe(depth);
  });
});

describe('ChangePhonePage', () => {
  it('with a bound phone: the change texts, no skip; the button waits for a valid form', async () => {
    await signIn(backend, '1', DEMO_PHONE);
    await open(<ChangePhonePage showSkip={false} />);
    await screen.findByTestId('change-phone-page');
    expect(screen.getByText('换绑手机')).toBeTruthy();
    expect(screen.getByText('当前绑定手机号  ')).toBeTruthy();
    expect(screen.getByText('新手机号')).toBeTruthy();
    expect(screen.getByText('确认更换')).toBeTruthy();
    expect(screen.queryByTestId('change-phone-skip')).toBeNull();
    // The empty form starts disabled. An eleven-digit number with a four-digit code enables the
    // button, and cutting the code to three digits disables it again.
    expect(enabled('change-phone-confirm')).toBe(false);
    type('change-phone-phone', '13912345678');
    type('change-phone-code', '1234');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(true));
    type('change-phone-code', '123');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(false));
  });

  it('after a first social login: the binding texts and the skip', async () => {
    await signIn(backend, '1', '');
    await open(<ChangePhonePage manHead="m" womanHead="w" openID="c" openType={8} showSkip />);
    await screen.findByTestId('change-phone-page');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.queryByTestId('change-phone-current')).toBeNull();
    expect(screen.getAllByText('请输入手机号').length).toBeGreaterThan(0);
    expect(screen.getByText('确认绑定')).toBeTruthy();
    // Skipping first warns that an existing phone account can no longer be linked; the profile
    // page opens only after the confirmation.
    fireEvent.press(screen.getByTestId('change-phone-skip'));
    await screen.findByText('跳过绑定将无法关联已有手机账号');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await screen.findByTestId('modify-user-page');
  });

  it.each([
    ['an empty row', ''],
    ['ten digits', '1391234567'],
  ])('a code request with %s is refused here and sends nothing', async (_c, phone) => {
    await signIn(backend, '1', DEMO_PHONE);
    await open(<ChangePhonePage />);
    await screen.findByTestId('change-phone-page');
    // The empty case leaves the field untouched instead of typing an empty text.
    if (phone) type('change-phone-phone', phone);
    await pressed('set-code-button');
    await screen.findByText('请输入正确的手机号');
    // The button still offers a code, so no countdown began, and the empty list shows that the
    // backend was not asked.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect((await settingsState(backend)).sms).toEqual([]);
  });

  it('a change of phone stores the number, renews the tokens and closes the page', async () => {
    await signIn(backend, '1', DEMO_PHONE);
    const before = AppConstants.accessToken;
    await open(<ChangePhonePage />);
    await screen.findByTestId('change-phone-page');
    type('change-phone-phone', '13912345678');
    await pressed('set-code-button');
    await screen.findByText('已发送 (60)');
    // Type 3 is SmsCodeType.BIND_PHONE, the same kind the change request sends below.
    expect((await settingsState(backend)).sms).toEqual([{ phone: '13912345678', type: 3 }]);
    type('change-phone-code', '1234');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(true));
    await pressed('change-phone-confirm');
    await screen.findByText('home');
    await waitFor(() => expect(screen.queryByTestId('change-phone-page')).toBeNull());
    expect(AppConstants.userPhone).toBe('13912345678');
    // A different token shows that the refresh grant ran and its result was stored.
    expect(AppConstants.accessToken).not.toBe(before);
    expect(await requestsTo(backend, '/BindPhone')).toEqual([
      { phone: '13912345678', type: 3, code: '1234' },
    ]);
  });

  it('a change whose refresh cannot run ends the session and asks for a new login', async () => {
    await signIn(backend, '1', DEMO_PHONE);
    // With no refresh token, refreshToken() returns null without a request, refreshAndSave() gives
    // false and the presenter takes the relogin path.
    AppConstants.refreshToken = '';
    await open(<ChangePhonePage />);
    await screen.findByTestId('change-phone-page');
    type('change-phone-phone', '13912345678');
    type('change-phone-code', '1234');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(true));
    await pressed('change-phone-confirm');
    // The phone change itself succeeds here; only the token renewal fails. The longer timeout
    // below leaves room for the first toast to finish before the queued one shows.
    await screen.findByTestId('login-page');
    // after the page's own "绑定完成", although the page has gone by then
    await screen.findByText(RELOGIN_TEXT, {}, { timeout: 4000 });
    // the old session does not come back at the next start
    expect([AppConstants.accessToken, AppConstants.userPhone]).toEqual(['', '']);
    expect(AppConstants.userInfo).toBeNull();
    expect(await Preferences.getString(PrefKeys.KEY_USER_INFO)).toBeNull();
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBeNull();
  });

  it('a refused code leaves the page as it was with the server’s message', async () => {
    await signIn(backend, '1', DEMO_PHONE);
    await open(<ChangePhonePage />);
    await screen.findByTestId('change-phone-page');
    // 9999 has the right form, so the button enables and the refusal comes from the backend. The
    // stored phone stays the old one because it is written only on success.
    type('change-phone-phone', '13912345678');
    type('change-phone-code', '9999');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(true));
    await pressed('change-phone-confirm');
    await screen.findByText('验证码错误');
    expect(screen.getByTestId('change-phone-page')).toBeTruthy();
    expect(AppConstants.userPhone).toBe(DEMO_PHONE);
  });

  // Performs a social login, installs its tokens by hand with no bound phone, and submits the
  // binding form. `heads` set to false drops only manHead. The tokens from the login are returned
  // so that callers can tell whether they were renewed.
  async function firstBind(phone: string, heads = true) {
    const tokens = await socialLogin(backend, `wx-${phone}-${heads}`);
    AppConstants.accessToken = tokens.access_token;
    AppConstants.refreshToken = tokens.refresh_token;
    AppConstants.userPhone = '';
    await open(
      <ChangePhonePage
        manHead={heads ? 'head-image/default-man.png' : undefined}
        womanHead="head-image/default-woman.png"
        openID="wx-code"
        openType={8}
        showSkip
      />,
    );
    await screen.findByTestId('change-phone-page');
    type('change-phone-phone', phone);
    type('change-phone-code', '1234');
    await waitFor(() => expect(enabled('change-phone-confirm')).toBe(true));
    await pressed('change-phone-confirm');
    return tokens;
  }

  it('a first binding of a free number renews the tokens and goes on to the first profile', async () => {
    const tokens = await firstBind('13700000001');
    await screen.findByTestId('modify-user-page');
    expect(AppConstants.userPhone).toBe('13700000001');
    expect(AppConstants.accessToken).not.toBe(tokens.access_token);
    // The page's openID and openType props arrive as openId and openIdType.
    expect(await requestsTo(backend, '/FirstBindPhone')).toEqual([
      { phone: '13700000001', code: '1234', zone: '+86', openIdType: 8, openId: 'wx-code' },
    ]);
  });

  it('without both head keys the binding saves the tokens and stays', async () => {
    const tokens = await firstBind('13700000002', false);
    // Waiting for the new token first proves that the binding was processed, so the checks that
    // the page stayed are not made too early.
    await waitFor(() => expect(AppConstants.accessToken).not.toBe(tokens.access_token));
    expect(screen.getByTestId('change-phone-page')).toBeTruthy();
    expect(screen.queryByTestId('modify-user-page')).toBeNull();
  });

  it('a registered number asks to link; dismissing sends nothing, confirming links and logs out', async () => {
    await firstBind(DEMO_PHONE);
    await screen.findByText('该手机已注册是否关联？');
    // Tapping outside the dialog is no answer: nothing is sent, unlike the cancel button, which
    // sends agree: false.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText('该手机已注册是否关联？')).toBeNull());
    expect(await requestsTo(backend, '/AgreeBindAccount')).toEqual([]);
    expect(screen.getByTestId('change-phone-page')).toBeTruthy();

    // The form remains usable after the dismissal, and submitting again brings the question back.
    // The single `true` at the end shows that only the confirmed dialog sent a link request.
    await pressed('change-phone-confirm');
    await screen.findByText('该手机已注册是否关联？');
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await screen.findByTestId('login-page');
    expect(screen.getByText(RELOGIN_TEXT)).toBeTruthy();
    const links = (await requestsTo(backend, '/AgreeBindAccount')) as { agree: boolean }[];
    expect(links.map((l) => l.agree)).toEqual([true]);
  });

  it('a registered number answered after another page covered the binding asks nothing over it', async () => {
    const path = '/user-api/api/v1/Account/FirstBindPhone';
    // Holds the binding's answer back for 500 ms, which leaves time to cover the page before it
    // arrives.
    await devApi(backend, 'PUT', '/dev-api/lost-answers', { path, mode: 'late', ms: 500 });
    try {
      await firstBind(DEMO_PHONE);
      act(() => void WidgetUtils.pushPage(<Text>page above</Text>));
      await screen.findByText('page above');
      // Makes sure the request really reached the backend; without it, a missing dialog would
      // prove nothing.
      await waitFor(async () =>
        expect(await requestsTo(backend, '/FirstBindPhone')).toHaveLength(1),
      );
      // 900 ms outlasts the 500 ms delay, so the answer has had time to arrive before the dialog
      // is looked for.
      await act(() => new Promise((done) => setTimeout(done, 900)));
      expect(screen.queryByText('该手机已注册是否关联？')).toBeNull();
    } finally {
      // Lifted even when an expectation fails, so the delay does not carry over into later tests.
      await devApi(backend, 'DELETE', '/dev-api/lost-answers');
    }
  });

  it('declining the link is sent too, and goes on to the first profile', async () => {
    await firstBind(DEMO_PHONE);
    await screen.findByText('该手机已注册是否关联？');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    await screen.findByTestId('modify-user-page');
    // Declining is recorded as one request with agree: false, and the user keeps the session and
    // continues to the profile.
    const links = (await requestsTo(backend, '/AgreeBindAccount')) as { agree: boolean }[];
    expect(links.map((l) => l.agree)).toEqual([false]);
  });
});

describe('ChangePwdPage', () => {
  it('hides both passwords, needs equal ones and a code, and resets with type 2', async () => {
    await signIn(backend, '1', DEMO_PHONE);
    await open(<ChangePwdPage />);
    await screen.findByTestId('change-pwd-page');
    expect(screen.getByTestId('change-pwd-pwd').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('change-pwd-confirm').props.secureTextEntry).toBe(true);
    type('change-pwd-pwd', 'new123');
    // Both passwords have a valid form and differ only in the last character, so inequality alone
    // keeps the button disabled.
    type('change-pwd-confirm', 'new124');
    type('change-pwd-code', '1234');
    expect(enabled('change-pwd-submit')).toBe(false);
    type('change-pwd-confirm', 'new123');
    await waitFor(() => expect(enabled('change-pwd-submit')).toBe(true));
    await pressed('set-code-button');
    await screen.findByText('已发送 (60)');
    // No phone is typed on this page: the code goes to the signed-in user's number, with type 2
    // for SmsCodeType.RESET_PASSWORD.
    expect((await settingsState(backend)).sms).toEqual([{ phone: DEMO_PHONE, type: 2 }]);
    await pressed('change-pwd-submit');
    await screen.findByText('设置成功');
    await waitFor(() => expect(screen.queryByTestId('change-pwd-page')).toBeNull());
    // The backend's record shows the password as '***', so this checks that the field was sent but
    // not its text.
    expect(await requestsTo(backend, '/resetpwd')).toEqual([
      { phone: DEMO_PHONE, zone: '+86', code: '1234', pwd: '***', type: 2 },
    ]);
  });
});
