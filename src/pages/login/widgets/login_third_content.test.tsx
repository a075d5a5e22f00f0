/*
 * Drives the social login buttons against a fake native channel that answers by method name and
 * records its calls. renderRow sets the platform, builds a real LoginAcceptProvider and passes
 * mocks for the callbacks. The cases cover which buttons appear, the way from a tap to loginThird,
 * and the answers at which that way ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FakeNativeChannel } from '../../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../../plugin/native_channel';
import { LoginAcceptProvider } from '../provider/login_accept_provider';
import { LoginThirdContent } from './login_third_content';

let native: FakeNativeChannel;
beforeEach(() => {
  native = new FakeNativeChannel();
  replaceNativeChannel(native);
});
// The channel and Platform.OS are shared by the cases, so both are put back after each one.
afterEach(() => {
  replaceNativeChannel(null);
  jest.restoreAllMocks();
});

function renderRow(os: typeof Platform.OS, accept = true) {
  // Must come before the provider is made: its fields read the platform when they are initialised,
  // and on iOS both show flags start as false.
  jest.replaceProperty(Platform, 'OS', os);
  const provider = new LoginAcceptProvider();
  const loginThird = jest.fn();
  const showToast = jest.fn();
  const checkAccept = jest.fn(async () => accept);
  render(
    <LoginThirdContent
      provider={provider}
      checkAccept={checkAccept}
      loginThird={loginThird}
      showToast={showToast}
    />,
  );
  return { provider, loginThird, showToast, checkAccept };
}

/**
 * The ids come out in the order of this list, whatever order the buttons are drawn in.
 */
const shown = () =>
  ['wechat', 'qq', 'apple'].filter((id) => screen.queryByTestId(`login-third-${id}`) !== null);

describe('the social login buttons', () => {
  it.each(['android', 'web'] as const)(
    'on %s show WeChat and QQ, never Apple; a missing app makes a tap do nothing',
    async (os) => {
      native.answer('umIsInstall', { value: false });
      const { loginThird } = renderRow(os);
      expect(shown()).toEqual(['wechat', 'qq']);
      fireEvent.press(screen.getByTestId('login-third-wechat'));
      // Exactly one call: a missing app ends the tap before umSendAuth asks for a code.
      await waitFor(() => expect(native.calls.map((c) => c.method)).toEqual(['umIsInstall']));
      expect(loginThird).not.toHaveBeenCalled();
    },
  );

  it('on iOS show Apple, and WeChat and QQ only once acceptance found them installed', async () => {
    native.answer('umIsInstall', { value: true });
    const { provider } = renderRow('ios');
    expect(shown()).toEqual(['apple']);
    // Calls the check directly so that the test can await it; act lets the redraw after the
    // notification finish before the buttons are read again.
    await act(() => provider.checkThirdLogin());
    expect(shown()).toEqual(['wechat', 'qq', 'apple']);
    // checkThirdLogin awaits WeChat and then QQ, so the order of the calls is fixed.
    expect(native.calls.map((c) => c.args)).toEqual([{ platformType: 1 }, { platformType: 2 }]);
  });

  // Each row holds the button, the platformType sent to the native side and the openType given to
  // loginThird. The two numberings differ: WeChat is 1 in the first and 8 in the second.
  it.each([
    ['wechat', 1, 8],
    ['qq', 2, 4],
  ])('%s hands the code with its kind to the grant', async (id, platformType, openType) => {
    native.answer('umIsInstall', { value: true }).answer('umSendAuth', { value: 'auth-code' });
    const { loginThird } = renderRow('android');
    fireEvent.press(screen.getByTestId(`login-third-${id}`));
    await waitFor(() => expect(loginThird).toHaveBeenCalledWith('auth-code', openType));
    // Call 0 is umIsInstall, so the request for the code is call 1.
    expect(native.calls[1]).toEqual({ method: 'umSendAuth', args: { platformType } });
  });

  it.each([
    ['a refused agreement', false, { value: 'auth-code' }],
    ['no code', true, { value: null }],
    ['an empty code', true, { value: '' }],
  ])('WeChat stops at %s', async (_name, accept, auth) => {
    native.answer('umIsInstall', { value: true }).answer('umSendAuth', auth);
    const { loginThird, checkAccept } = renderRow('android', accept);
    fireEvent.press(screen.getByTestId('login-third-wechat'));
    await waitFor(() => expect(checkAccept).toHaveBeenCalled());
    // waitFor returns once checkAccept was called, while later steps may still be pending. The 20
    // ms let them run, so that an unwanted loginThird call would show up.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(loginThird).not.toHaveBeenCalled();
  });

  // grant holds the expected arguments of loginThird and toast the expected text; null means no
  // such call. An answer without "success" must cause neither.
  it.each([
    ['success', { success: true, tips: 'apple-code' }, ['apple-code', 16], null],
    ['a refusal', { success: false, tips: '授权已取消' }, null, '授权已取消'],
    ['no "success"', { tips: 'x' }, null, null],
  ])('Apple with %s', async (_name, answer, grant, toast) => {
    native.answer('registerApple', { value: answer });
    const { loginThird, showToast } = renderRow('ios');
    fireEvent.press(screen.getByTestId('login-third-apple'));
    await waitFor(() => expect(native.calls.map((c) => c.method)).toContain('registerApple'));
    // The wait above only saw the request go out; this one lets the answer be handled.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    if (grant) expect(loginThird).toHaveBeenCalledWith(...grant);
    else expect(loginThird).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
