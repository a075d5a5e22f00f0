/*
 * Drives the back key through `TapExitController` with a faked `BackHandler`, checking when the
 * app closes, when the hint shows and who gets the key first. Each test renders the page beside an
 * `OverlayHost`, then presses back and moves the fake clock between presses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { FToast } from './f_toast';
import { Overlay, OverlayHost } from './overlay_host';
import { TapExitController } from './tap_exit_controller';

describe('TapExitController', () => {
  let handlers: (() => boolean | null | undefined)[];
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    // Must come before the render: the guard takes its `Date.now` when it is constructed.
    jest.useFakeTimers({ now: 3_000_000 });
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    // Toasts and overlays are held outside the rendered tree, so they are cleared here to keep
    // them out of the next test.
    act(() => {
      FToast.reset();
      Overlay.clear();
    });
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The platform calls the last-added handler first and stops at the first that takes the key.
  async function pressBack() {
    // Reversing a copy leaves the registration order intact, even if a handler removes itself
    // while running.
    await act(async () => {
      for (const handler of [...handlers].reverse()) if (handler()) break;
    });
  }

  function setup() {
    return render(
      <>
        <OverlayHost />
        <TapExitController duration={2500}>
          <Text>root page</Text>
        </TapExitController>
      </>,
    );
  }

  it('closes the app on two presses 1 s apart', async () => {
    setup();
    await pressBack();
    expect(screen.getByText('再次点击退出应用')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the hint twice and stays on two presses 3 s apart', async () => {
    setup();
    await pressBack();
    // 3000 ms is outside the 2500 ms window, so the second press counts as a first one again.
    act(() => jest.advanceTimersByTime(3000));
    await pressBack();
    expect(screen.getByText('再次点击退出应用')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets an open dialog take the key first', async () => {
    setup();
    const onBack = jest.fn();
    act(() => void Overlay.insert(() => <Text>dialog</Text>, { onBack }));
    // `onBack` leaves the dialog open, so both presses end there and the guard records neither;
    // hence no hint.
    await pressBack();
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.queryByText('再次点击退出应用')).toBeNull();
  });

  it('stops listening when the page goes', async () => {
    setup().unmount();
    expect(handlers).toHaveLength(0);
  });
});
