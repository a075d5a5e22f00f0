import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { AppConstants } from '../constants/app_constants';
import { MyApp } from '../my_app';
import { DioUtils } from '../network/dio_utils';
import { issueTokens, startBackend, type Backend } from './stand_in';
import { FakeNativeChannel } from './fake_native_channel';
import { replaceNativeChannel } from '../plugin/native_channel';
import { handleNativeCall } from '../plugin/plugin_utils';
import { signInUser } from './signed_in_user';
import { fetchJson } from './stand_in_process';
import { WidgetUtils } from '../utils/widget_utils';
import { FToast } from '../widgets/f_toast';
import { closeAllModals } from '../widgets/modal_routes';

/** Kept here too: the mine and title tests take it from the wallet's support. */
export { signInUser };

/** The wallet's tests: the stand-in backend, user 1 signed in, a fake native side. */
export interface WalletRig {
  backend: Backend;
  channel: FakeNativeChannel;
}

export interface WalletCall {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
  /** The account of the request's bearer, null without a valid one. */
  userId: string | null;
}

/** Call in a describe block: starts the stand-in once and resets the wallet before each test. */
export function setupWalletRig(): WalletRig {
  const rig = { channel: new FakeNativeChannel() } as WalletRig;
  beforeAll(async () => {
    rig.backend = await startBackend();
    await DioUtils.instance.addDioInterceptor();
  });
  afterAll(() => rig.backend.stop());
  beforeEach(async () => {
    await fetchJson(`${rig.backend.url}/dev-api/wallet`, 'DELETE');
    AppConstants.accessToken = (await issueTokens(rig.backend, '1')).access_token;
    AppConstants.userPhone = '';
    signInUser();
    rig.channel = new FakeNativeChannel();
    rig.channel.setMethodCallHandler(handleNativeCall);
    replaceNativeChannel(rig.channel);
  });
  afterEach(() => {
    act(() => closeAllModals());
    FToast.reset();
    replaceNativeChannel(null);
  });
  return rig;
}

export async function walletCalls(rig: WalletRig, path: string): Promise<WalletCall[]> {
  return (await fetchJson(
    `${rig.backend.url}/dev-api/wallet/calls?path=${encodeURIComponent(path)}`,
    'GET',
  )) as WalletCall[];
}

export async function patchWallet(rig: WalletRig, fields: Record<string, unknown>, user = '1') {
  await fetchJson(`${rig.backend.url}/dev-api/wallet/${user}`, 'PATCH', fields);
}

/** Lets replies and the frames after them run. */
export const settle = (ms = 60) =>
  act(async () => {
    await new Promise((done) => setTimeout(done, ms));
  });

/** Waits until `check` holds, replies arriving meanwhile. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition') {
  for (let i = 0; i < 150; i++) {
    if (await check()) return;
    await settle(40);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The app with `page` pushed over a plain home. */
export async function openPage(page: ReactElement, testID: string) {
  render(<MyApp home={<Text>home</Text>} />);
  await screen.findByText('home');
  act(() => {
    void WidgetUtils.pushPage(page);
  });
  await screen.findByTestId(testID);
}

export const U = '/user-api/api/v1/Userinfo';
export const PAY = '/payment-api/api/v1/pay';

/** Gives a list (or any view) its size, which a FlashList needs before it draws rows. */
export function layout(testID: string | RegExp, width = 375, height = 600): void {
  for (const node of screen.queryAllByTestId(testID)) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

/** Has the stand-in refuse every request to `path` with `msg` (null: answer again). */
export async function refuse(rig: WalletRig, path: string, msg: string | null): Promise<void> {
  await fetchJson(`${rig.backend.url}/dev-api/wallet/refusals`, 'PUT', { path, msg });
}

/** Has the stand-in answer every request to `path` with success and `data`. */
export async function answer(rig: WalletRig, path: string, data: unknown): Promise<void> {
  await fetchJson(`${rig.backend.url}/dev-api/wallet/answers`, 'PUT', { path, data });
}
