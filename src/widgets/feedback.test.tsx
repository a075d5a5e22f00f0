/*
 * Checks toasts, the loading overlay, dialogs and bottom sheets through what a mounted OverlayHost
 * draws. Calls that change the overlays run inside act, so the host has redrawn before the screen
 * is queried. Toast time is driven by fake timers, while dialog and sheet results are read by
 * awaiting the promise each one returned. Toast and loading state lives in module variables that
 * outlast a test, so it is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WidgetUtils } from '../utils/widget_utils';
import { rootContext, type BuildContext } from './build_context';
import { showCommonAlertDialog } from './common_alert_dialog';
import { FLoading } from './f_loading';
import { FToast } from './f_toast';
import { showDialog, showModalBottomSheet } from './modal_routes';
import { Overlay, OverlayHost } from './overlay_host';

/**
 * A requester that is already unmounted: a toast asked with it is dropped when its turn comes.
 */
const gone: BuildContext = { mounted: false };

// The clock is faked before anything is shown, so a toast's setTimeout lands on the timers the
// tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});
// Without this, a toast left showing would hold back the next test's first toast, and a loading
// overlay left up would turn its show into a no-op.
afterEach(() => {
  act(() => {
    FToast.reset();
    FLoading.hide();
    Overlay.clear();
  });
  jest.useRealTimers();
});

/**
 * Returns the shown toast's text, or null for none, and fails if two are up together, so each call
 * also checks the one-at-a-time rule.
 */
function visibleToast(): string | null {
  const toasts = screen.queryAllByTestId('toast');
  expect(toasts.length).toBeLessThanOrEqual(1);
  if (toasts.length === 0) return null;
  return screen.getByTestId('toast').findByType(Text).props.children as string;
}

describe('FToast', () => {
  // A duration counts from when the toast appears, not from the request: "one" ends at 1800 ms,
  // "two" at 1800 + 1000 = 2800 and "three" at 2800 + 1800 = 4600. Stepping to one millisecond
  // before an end and then over it pins the exact moment.
  it('shows toasts one at a time, in request order, each for its own duration', () => {
    act(() => {
      FToast.toast(rootContext, 'one');
      FToast.toast(rootContext, 'two', { duration: 1000 });
      FToast.toast(rootContext, 'three');
    });
    expect(visibleToast()).toBe('one');
    act(() => jest.advanceTimersByTime(1799));
    expect(visibleToast()).toBe('one');
    act(() => jest.advanceTimersByTime(1));
    expect(visibleToast()).toBe('two');
    act(() => jest.advanceTimersByTime(999));
    expect(visibleToast()).toBe('two');
    act(() => jest.advanceTimersByTime(1));
    expect(visibleToast()).toBe('three');
    act(() => jest.advanceTimersByTime(1800));
    expect(visibleToast()).toBeNull();
  });

  // When "first" ends, the queue meets the unmounted requester, finishes that toast without
  // inserting it and goes straight on, so "next" is up within the same timer callback.
  it('skips a toast whose requester has gone and shows the next at once', () => {
    act(() => {
      FToast.toast(rootContext, 'first');
      FToast.toast(gone, 'skipped');
      FToast.toast(rootContext, 'next');
    });
    act(() => jest.advanceTimersByTime(1800));
    expect(visibleToast()).toBe('next');
  });

  it('lets taps through to the page beneath', () => {
    act(() => FToast.toast(rootContext, 'over'));
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
  });
});

describe('FLoading', () => {
  // The second show returns early and its content is dropped. Shows are not counted, so one hide
  // is enough however many came before.
  it('shows one overlay for two shows; one hide closes it; a hide without show pops nothing', () => {
    act(() => {
      FLoading.show(rootContext, <Text>first</Text>);
      FLoading.show(rootContext, <Text>second</Text>);
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    act(() => FLoading.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => FLoading.hide());
    expect(FLoading.isShowing).toBe(false);
  });

  // The loading overlay is inserted after the dialog and blocks the back key, so the press is
  // reported as handled while the dialog stays open.
  it('takes every touch and swallows the back key, and closing it leaves a dialog below alone', async () => {
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <Text>question</Text>);
      FLoading.show(rootContext);
    });
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(Overlay.handleBack()).toBe(true);
    expect(screen.getByText('question')).toBeTruthy();
    act(() => FLoading.hide());
    expect(screen.getByText('question')).toBeTruthy();
    // The dialog can still be popped with a value, which proves that hiding the overlay neither
    // closed it nor settled its promise.
    act(() => WidgetUtils.popPage('yes'));
    await expect(dialog).resolves.toBe('yes');
  });
});

describe('dialogs and sheets', () => {
  // Each row gives the button to press and the boolean the promise must resolve to.
  it.each([
    ['confirm', 'alert-confirm', true],
    ['cancel', 'alert-cancel', false],
  ])('the alert dialog answers %s with the right result', async (_n, button, expected) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showCommonAlertDialog({ title: '提示', content: '确认退出当前登录吗？' });
    });
    expect(screen.getByText('确认退出当前登录吗？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('common-alert-dialog')).toBeNull();
  });

  // Leaving without pressing a button must still settle the promise, with false, or a caller
  // awaiting the answer would hang.
  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void Overlay.handleBack())],
  ])('closing the alert dialog by %s counts as cancel', async (_n, close) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showCommonAlertDialog({ content: '删除吗？' });
    });
    close();
    await expect(answer).resolves.toBe(false);
  });

  // The dialog's texts are compared as a whole list, so an empty Text drawn for the title would
  // show up as an extra first item.
  it('leaves out an empty title', () => {
    act(() => void showCommonAlertDialog({ content: 'q', title: '' }));
    const texts = screen.getByTestId('common-alert-dialog').findAllByType(Text);
    expect(texts.map((t) => t.props.children)).toEqual(['q', '取消', '确认']);
  });

  // The popped string reaches the caller unchanged, while a barrier tap resolves with undefined,
  // so a caller can tell a pick from a dismissal.
  it('a bottom sheet resolves with the popped value, or nothing from its barrier', async () => {
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showModalBottomSheet<string>(() => <Text>wheel</Text>);
    });
    act(() => WidgetUtils.popPage('2000-01-01'));
    await expect(picked).resolves.toBe('2000-01-01');
    act(() => {
      picked = showModalBottomSheet<string>(() => <Text>wheel</Text>);
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(picked).resolves.toBeUndefined();
  });

  // The promise is left unawaited because nothing in this test pops the dialog.
  it('a dialog without a barrier dismissal stays on a barrier tap', () => {
    act(() => void showDialog(() => <Text>stay</Text>, { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('stay')).toBeTruthy();
  });
});
