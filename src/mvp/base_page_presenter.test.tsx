/*
 * Drives presenters built on `BasePagePresenter` against a scripted backend, mostly through the
 * rendered app, and checks what gets back to the page. A test scripts a reply, mounts a page whose
 * presenter sends one request from `initState`, then watches the two mocks, the toast, the overlay
 * and the page stack. The client, the credentials in `AppConstants` and the page stack are shared
 * by the tests, so the 401 tests set their own credentials first. The last suite renders nothing
 * and records the order of view calls on a hand-made view.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppConstants } from '../constants/app_constants';
import { registerRoomSessionDisposer } from '../manager/room_session_hook';
import { MyApp } from '../my_app';
import { DioMethod, DioUtils } from '../network/dio_utils';
import { testEndpoint } from '../testing/rest_client_support';
import { script, startBackend, type Backend } from '../testing/stand_in';
import { PrefKeys } from '../utils/preferences';
import { WidgetUtils } from '../utils/widget_utils';
import { FToast } from '../widgets/f_toast';
import { BasePagePresenter } from './base_page_presenter';
import { useBasePage } from './base_page';
import type { IView } from './i_view';

/**
 * The cast reaches a map that the module's published types do not declare. The 401 test seeds
 * credentials in it and reads its keys back directly.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

interface ProbeView extends IView {
  onLoaded(payload: unknown): void;
}

interface Hooks {
  success: jest.Mock;
  error: jest.Mock;
}

/**
 * Sends one request as soon as it starts, through either of the two request methods, so that the
 * same expectations can be run on both.
 */
class ProbePresenter extends BasePagePresenter<ProbeView> {
  constructor(
    private readonly url: string,
    private readonly hooks: Hooks,
    private readonly form: 'async' | 'future',
  ) {
    super();
  }

  override initState(): void {
    const onSuccess = (payload: unknown) => {
      this.hooks.success(payload);
      this.view.onLoaded(payload);
    };
    // `asyncHttpRequest` takes the success callback among its options, `httpRequest` as an
    // argument of its own. The second call names no method and so goes out as a GET, while the
    // first is a POST.
    if (this.form === 'async') {
      this.asyncHttpRequest(testEndpoint(this.url), {
        method: DioMethod.POST,
        headToken: true,
        onSuccess,
        onError: this.hooks.error,
      });
    } else {
      void this.httpRequest(testEndpoint(this.url), onSuccess, {
        headToken: true,
        onError: this.hooks.error,
      });
    }
  }
}

/**
 * Supplies only `onLoaded`; the overlay, toast and context operations that the presenter calls on
 * its view have to come from `useBasePage`.
 */
function ProbePage(props: { url: string; hooks: Hooks; form: 'async' | 'future' }) {
  useBasePage<ProbeView, ProbePresenter>(
    () => new ProbePresenter(props.url, props.hooks, props.form),
    { onLoaded: () => undefined },
  );
  return <Text>probe page</Text>;
}

function Blank({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
// The failure test ends with its toast still up; without the reset a later check that no toast is
// shown could find it.
afterEach(() => act(() => FToast.reset()));

/**
 * A fresh pair on each call keeps the counts of several pages apart.
 */
const hooks = (): Hooks => ({ success: jest.fn(), error: jest.fn() });
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('BasePagePresenter', () => {
  it.each(['async', 'future'] as const)(
    'a page that goes mid-request (%s form) aborts it and hears nothing back',
    async (form) => {
      // The path differs per form, so the two rows do not share a script.
      const url = await script(backend, `slow-${form}`, {
        body: { code: 1, data: { ok: true } },
        delayMs: 1200,
      });
      const probe = hooks();
      function Holder() {
        const [open, setOpen] = useState(true);
        if (!open) return <Blank name="after" />;
        return (
          <>
            <ProbePage url={url} hooks={probe} form={form} />
            <Text onPress={() => setOpen(false)}>leave</Text>
          </>
        );
      }
      render(<MyApp home={<Holder />} />);
      await screen.findByText('probe page');
      // With the request lock free, the overlay is shown only from `onSent`, so seeing it proves
      // that the request is already on its way when the page goes.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      fireEvent.press(screen.getByText('leave'));
      await screen.findByText('after');
      // The wait begins after the page has gone and outlasts the 1200 ms delay, so a reply that
      // was not cancelled would have landed by its end.
      await pause(1300);
      expect(probe.success).not.toHaveBeenCalled();
      // The abort itself must not come back as a failure either.
      expect(probe.error).not.toHaveBeenCalled();
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('shows a failure as a toast and runs the error hook; no toast for an empty message', async () => {
    const url = await script(backend, 'fails', { body: { code: 500, msg: '' } });
    render(<MyApp home={<Blank name="home" />} />);
    const probe = hooks();
    // `void` makes the callback return nothing; otherwise `act` would be handed a promise that
    // settles only when the page closes.
    act(() => void WidgetUtils.pushPage(<ProbePage url={url} hooks={probe} form="async" />));
    await waitFor(() => expect(probe.error).toHaveBeenCalledWith(500, ''));
    // No extra wait is needed: the presenter toasts before it runs the error hook, so once the
    // hook has been seen, a toast would already have been asked for.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    const other = await script(backend, 'fails-text', { body: { code: 7, msg: '余额不足' } });
    const second = hooks();
    act(() => void WidgetUtils.pushPage(<ProbePage url={other} hooks={second} form="future" />));
    await waitFor(() => expect(second.error).toHaveBeenCalledWith(7, '余额不足'));
    expect(screen.getByText('余额不足')).toBeTruthy();
  });

  it('a 401 whose refresh fails leaves exactly the login page and clears the credentials', async () => {
    const url = await script(backend, 'guarded', { requireAuth: true, body: { code: 1 } });
    // A control value in the other store: the logout has to empty the credentials and leave this
    // alone.
    await AsyncStorage.setItem(PrefKeys.KEY_CONFIG_VERSION, '3.2.1');
    for (const [key, value] of [
      [PrefKeys.KEY_TOKEN, 'at-stale'],
      [PrefKeys.KEY_REF_TOKEN, 'rt-spent'],
      [PrefKeys.KEY_USER_INFO, '{"Id":"1"}'],
    ]) {
      secureItems.set(key, value);
    }
    // The same credentials in memory, because the logout is checked on both copies. The empty user
    // object only has to differ from the null expected afterwards.
    AppConstants.accessToken = 'at-stale';
    AppConstants.refreshToken = 'rt-spent';
    AppConstants.userInfo = {} as never;

    render(<MyApp home={<Blank name="shell" />} />);
    await screen.findByText('shell');
    const probe = hooks();
    act(() => void WidgetUtils.pushPage(<ProbePage url={url} hooks={probe} form="async" />));
    await screen.findByTestId('login-page');
    // The presenter runs the hook before it starts the logout, so the call is already recorded
    // once the login page is up.
    expect(probe.error).toHaveBeenCalledWith(401, expect.any(String));
    expect(WidgetUtils.stackDepth()).toBe(1);
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect([AppConstants.accessToken, AppConstants.refreshToken, AppConstants.userInfo]).toEqual([
      '',
      '',
      null,
    ]);
    expect([...secureItems.keys()]).toEqual([]);
    expect(await AsyncStorage.getItem(PrefKeys.KEY_CONFIG_VERSION)).toBe('3.2.1');
  });

  it('ends the session once when 20 requests wait on the refused refresh', async () => {
    const url = await script(backend, 'guarded-burst', { requireAuth: true, body: { code: 1 } });
    AppConstants.accessToken = 'at-stale';
    AppConstants.refreshToken = 'rt-spent';
    AppConstants.userInfo = {} as never;
    const disposals = jest.fn();
    registerRoomSessionDisposer(disposals);
    // A spy without a replacement: the real `pushRemove` still runs, and the login page depends on
    // it.
    const resets = jest.spyOn(WidgetUtils, 'pushRemove');
    try {
      const probes = Array.from({ length: 20 }, hooks);
      render(
        <MyApp
          home={
            <>
              {probes.map((probe, n) => (
                <ProbePage key={n} url={url} hooks={probe} form={n % 2 ? 'async' : 'future'} />
              ))}
            </>
          }
        />,
      );
      await screen.findByTestId('login-page');
      // Leaves time for the rest of the 20 failures to arrive, so that a second logout would be
      // counted.
      await pause(200);
      // Each request hands `logoutOn401` the session number it recorded when sent. All 20 carry
      // the same one, and only the first may act on it.
      expect(disposals).toHaveBeenCalledTimes(1);
      expect(resets).toHaveBeenCalledTimes(1);
      expect(WidgetUtils.stackDepth()).toBe(1);
    } finally {
      // The disposer and the spy would outlive a failed expectation, hence the `finally`.
      registerRoomSessionDisposer(null);
      resets.mockRestore();
    }
  });
});

describe('the loading overlay of a request', () => {
  class OrderPresenter extends BasePagePresenter<IView> {
    send(url: string, onSent: () => void): Promise<void> {
      return this.httpRequest(testEndpoint(url), null, { onSent });
    }
  }

  // Each row gives the lock state, the calls recorded when `send` returns and those recorded at
  // the end. Unlocked, nothing is recorded yet at the return, and the wrapped `onSent` later adds
  // 'sent' before 'loading'. Locked, 'loading' is recorded inside the call and 'sent' has to wait
  // for the unlock.
  it.each([
    [
      'shows once the request has left, so that its draw never holds it back',
      false,
      [],
      ['sent', 'loading', 'closed'],
    ],
    [
      'shows at once while the client holds requests back for a token refresh',
      true,
      ['loading'],
      ['loading', 'sent', 'closed'],
    ],
  ])('%s', async (_name, locked, atOnce, after) => {
    const url = await script(backend, `order-${String(locked)}`, { body: { code: 1, data: {} } });
    const order: string[] = [];
    const presenter = new OrderPresenter();
    presenter.view = {
      showLoading: () => order.push('loading'),
      closeLoading: () => order.push('closed'),
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
    };
    // The lock must be taken before `send`, which reads it once, while it is setting the request
    // up.
    if (locked) DioUtils.instance.requestLock.lock();
    const done = presenter.send(url, () => order.push('sent'));
    expect(order).toEqual(atOnce);
    // Without this the held request would never leave and `await done` would hang.
    DioUtils.instance.requestLock.unlock();
    await done;
    expect(order).toEqual(after);
  });
});
