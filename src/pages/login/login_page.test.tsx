/*
 * Mounts the login page or the phone form inside MyApp, with a fake native channel below, and
 * checks what is drawn and which native methods are called. The setup puts the process-wide SDK
 * flag back to "not registered", so a test starts like a new process unless it sets the flag
 * itself. Taps then run the page's real handlers down to the fake channel, whose recorded calls
 * show the order of the steps. A one-tap login ends at the mocked `loginQuick`, so its arguments
 * are the result of the whole chain.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { MyApp } from '../../my_app';
import { pageTable } from '../../routes/page_table';
import { DioUtils } from '../../network/dio_utils';
import { FakeNativeChannel } from '../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { FToast } from '../../widgets/f_toast';
import { closeAllModals } from '../../widgets/modal_routes';
import { LoginPage } from './login_page';
import { LoginPhonePage } from './login_phone_page';
import { LoginPresenter } from './presenter/login_presenter';
import { WidgetUtils } from '../../utils/widget_utils';

let native: FakeNativeChannel;
let loginQuick: jest.SpyInstance;

beforeEach(() => {
  // The flag is static and outlives a rendered page: left true by an earlier test, it would tick
  // the box and keep the agreement dialog from opening.
  AppConstants.hasThirdInit = false;
  native = new FakeNativeChannel().answer('registerUMShare', { value: true });
  replaceNativeChannel(native);
  // The spy sits on the prototype because the page makes its own presenter, which a test cannot
  // reach. The empty body keeps a granted login from going further.
  loginQuick = jest.spyOn(LoginPresenter.prototype, 'loginQuick').mockImplementation(() => {});
});
afterEach(() => {
  // Dialogs and toasts are closed through calls that no rendered tree owns, so one left open could
  // reach the next test. `act` lets the React updates this causes finish first.
  act(() => {
    closeAllModals();
    FToast.reset();
  });
  replaceNativeChannel(null);
  jest.restoreAllMocks();
});

const methods = () => native.calls.map((call) => call.method);
/**
 * The tick may be exposed under either prop. `??` falls through only on null or undefined, so a
 * false in the first one is still answered as false.
 */
const checked = () => {
  const props = screen.getByTestId('login-accept-check').props;
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

/**
 * Leaves the page with the agreement accepted. The tick is set after the dialog's answer has been
 * awaited, so the helper waits for it; a one-tap pressed earlier could ask again.
 */
async function openAccepted() {
  render(<MyApp home={<LoginPage />} />);
  fireEvent.press(await screen.findByTestId('login-resume-agree'));
  await waitFor(() => expect(checked()).toBe(true));
}

describe('LoginPage', () => {
  it('the phone form has the REST client made while it stands idle, before any tap asks for it', async () => {
    // `instance` is read as a property, so the spy is on its getter: the bare read in the form's
    // idle task counts as a call.
    const made = jest.spyOn(DioUtils, 'instance', 'get');
    render(<MyApp home={<LoginPhonePage accept />} />);
    await screen.findByTestId('login-phone-page');
    await waitFor(() => expect(made).toHaveBeenCalled());
  });

  it('the phone form has the shell it lands in loaded while it stands idle', async () => {
    const loaded = jest.spyOn(pageTable.navigator, 'load');
    render(<MyApp home={<LoginPhonePage accept />} />);
    await screen.findByTestId('login-phone-page');
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    // Preparing the shell must load its code without opening it; the spy still calls through to
    // the real `load`, so a stray navigation would show here.
    expect(screen.queryByTestId('navigator-page')).toBeNull();
  });

  it('the first draw shows the page with its agreement dialog, and the page closing closes it', async () => {
    render(<MyApp home={<LoginPage />} />);
    // No frame has run yet: the dialog came with the page's own commit.
    expect(screen.getByTestId('login-resume-agree')).toBeTruthy();
    // The dialog is still unanswered here, so the page is replaced while its `checkAccept` is
    // pending. The dialog must go away with the page instead of staying over the next one.
    await act(async () => {
      void WidgetUtils.pushReplace(createElement(View, { testID: 'next-page' }));
    });
    await screen.findByTestId('next-page');
    expect(screen.queryByTestId('login-resume')).toBeNull();
  });

  it('the first page of a process asks once, and accepting registers the SDK once', async () => {
    await openAccepted();
    // Other native calls may be recorded too, so only this method is counted.
    expect(methods().filter((m) => m === 'registerUMShare')).toHaveLength(1);
    expect(AppConstants.hasThirdInit).toBe(true);
    expect(screen.queryByTestId('login-resume')).toBeNull();
  });

  it('a page after a logout in the same process starts ticked, without the dialog', async () => {
    // Stands for an earlier acceptance in the same process: the page's effect takes its early
    // branch, which ticks the box and returns before `checkAccept`.
    AppConstants.hasThirdInit = true;
    render(<MyApp home={<LoginPage />} />);
    await waitFor(() => expect(checked()).toBe(true));
    expect(screen.queryByTestId('login-resume')).toBeNull();
    expect(methods()).not.toContain('registerUMShare');
  });

  it('closing the dialog outside leaves the box unticked; the next one-tap asks again', async () => {
    render(<MyApp home={<LoginPage />} />);
    await screen.findByTestId('login-resume');
    // Pressing the barrier ends the question without an acceptance, so the page registers nothing
    // and the box stays as it was.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('login-resume')).toBeNull());
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByTestId('login-one-tap'));
    await screen.findByTestId('login-resume');
    // The one-tap handler awaits `checkAccept` before its first carrier call, so an open dialog
    // holds the chain back.
    expect(methods()).not.toContain('checkLoginEnable');
  });

  it('ticking by hand registers nothing until one-tap, which goes on without the dialog', async () => {
    render(<MyApp home={<LoginPage />} />);
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('login-resume')).toBeNull());
    // The tick only changes the provider's flag. The page's own check has already ended without
    // acceptance, so registration is left to the next `checkAccept`.
    fireEvent.press(screen.getByTestId('login-accept-check'));
    expect(checked()).toBe(true);
    expect(methods()).not.toContain('registerUMShare');
    native.answer('checkLoginEnable', { value: { success: true, message: '' } });
    native.answer('getPrefetchPhone', { value: { success: true, message: 'n-token' } });
    native.answer('getLoginToken', { value: { success: true, message: 'l-token' } });
    fireEvent.press(screen.getByTestId('login-one-tap'));
    await waitFor(() => expect(loginQuick).toHaveBeenCalledWith('n-token', 'l-token'));
    // Only the first two calls are compared, because their order is the rule: the SDK is
    // registered before the carrier check uses it.
    expect(methods().slice(0, 2)).toEqual(['registerUMShare', 'checkLoginEnable']);
    expect(screen.queryByTestId('login-resume')).toBeNull();
  });

  it('a native answer that is no map ends the attempt with the overlay closed', async () => {
    // A plain text has no `success`, so `oneTapFailed` would let it go on. The attempt therefore
    // has to end by an error before that test, and `guarded` closes the overlay.
    native.answer('checkLoginEnable', { value: 'yes' });
    await openAccepted();
    fireEvent.press(screen.getByTestId('login-one-tap'));
    // The overlay is also absent before the tap has got this far, so the native call is awaited
    // first; otherwise the next check could pass too early.
    await waitFor(() => expect(methods()).toContain('checkLoginEnable'));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(methods()).not.toContain('getPrefetchPhone');
  });

  // A row gives the answers that differ from the defaults, the toast expected (null for none) and
  // whether `loginQuick` is reached. The last row has a success with an empty token: the attempt
  // ends silently, with neither login nor toast.
  it.each([
    [
      'the carrier check refuses',
      { checkLoginEnable: { success: false, message: 'no' } },
      '请确保打开了移动网络',
      false,
    ],
    [
      'the number prefetch refuses',
      { getPrefetchPhone: { success: false, message: '取号失败' } },
      '取号失败',
      false,
    ],
    [
      'the login token refuses',
      { getLoginToken: { success: false, message: '授权失败' } },
      '授权失败',
      false,
    ],
    ['no answer says "success"', {}, null, true],
    ['a number token is empty', { getPrefetchPhone: { success: true, message: '' } }, null, false],
  ])('one-tap when %s', async (_name, answers, toast, granted) => {
    // The defaults leave out "success", so a row that changes one step also relies on the others
    // going on without it.
    native.answer('checkLoginEnable', { value: { message: '' } });
    native.answer('getPrefetchPhone', { value: { message: 'n-token' } });
    native.answer('getLoginToken', { value: { message: 'l-token' } });
    for (const [method, value] of Object.entries(answers)) native.answer(method, { value });
    await openAccepted();
    fireEvent.press(screen.getByTestId('login-one-tap'));
    if (toast !== null) await screen.findByText(toast);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(loginQuick).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (granted) expect(loginQuick).toHaveBeenCalledWith('n-token', 'l-token');
    if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
  });
});
