/*
 * Checks the update dialog through a real overlay host, with only the link launcher mocked, and
 * then the address filter behind its upgrade button. Each test starts with a fresh host and fake
 * timers; `open` shows a dialog and hands back a probe for whether it has closed, and `flush` lets
 * pending promises run before that probe is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { FToast } from '../../../widgets/f_toast';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { openUpdateUrl, showUpdateDialog } from './update_dialog';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const canOpen = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const OPTIONAL = { force: false, version: '1.1.0', tips: 'a&b', url: 'https://apps.example/a.apk' };

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` forgets the calls but keeps the implementation, so the answer is set back to true
  // here; otherwise a test that makes it false would affect the next.
  canOpen.mockClear().mockResolvedValue(true);
  openURL.mockClear();
  render(<OverlayHost />);
});
afterEach(() => {
  // The toast and overlay state lives outside the rendered tree and would carry over into the next
  // test; `act` covers the updates this causes in a mounted host.
  act(() => {
    FToast.reset();
    Overlay.clear();
  });
  jest.useRealTimers();
});

function open(props = OPTIONAL) {
  let closed = false;
  act(() => {
    void showUpdateDialog(props).then(() => (closed = true));
  });
  // Returned as a function because `closed` changes later; the plain value would be false forever.
  return () => closed;
}

async function flush() {
  await act(async () => {
    // Fake timers don't hold back promises, so two turns of the microtask queue let the dialog's
    // promise settle and its `then` set `closed`.
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('UpdateDialog', () => {
  it('titles the version and offers both buttons when not forced', () => {
    open();
    expect(screen.getByTestId('update-title').props.children).toBe('发现新版本 1.1.0');
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('立即升级')).toBeTruthy();
  });

  it.each([
    ['a&b&c', ['a', 'b', 'c']],
    ['one line', ['one line']],
    ['a&b&', ['a', 'b', ' ']],
  ])('splits the notes %j into lines', (tips, lines) => {
    // "a&b&" splits into "a", "b" and "", and the dialog draws the empty line as a single space,
    // hence the third expected entry.
    open({ ...OPTIONAL, tips });
    const shown = screen
      .getAllByTestId('update-tip')
      .map((tip) => tip.findByType(Text).props.children as string);
    expect(shown).toEqual(lines);
  });

  it('closes on "取消" and on a tap outside when not forced', async () => {
    const closedByCancel = open();
    fireEvent.press(screen.getByTestId('update-cancel'));
    await flush();
    expect(closedByCancel()).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    const closedByBarrier = open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(closedByBarrier()).toBe(true);
  });

  it('forced: one button, the barrier does nothing and the back key reaches the exit guard', async () => {
    const closed = open({ ...OPTIONAL, force: true });
    expect(screen.queryByTestId('update-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => {
      // True means the overlay consumed the back key; the dialog must still be there afterwards,
      // with the exit hint showing.
      expect(Overlay.handleBack()).toBe(true);
    });
    await flush();
    expect(closed()).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(screen.getByText('再次点击退出应用')).toBeTruthy();
  });

  it('opens the address and stays open', async () => {
    const closed = open();
    fireEvent.press(screen.getByTestId('update-confirm'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://apps.example/a.apk');
    expect(closed()).toBe(false);
  });
});

describe('openUpdateUrl', () => {
  it.each([
    ['https://apps.example/a.apk', true],
    ['HTTP://apps.example/a.apk', true],
    ['', false],
    // The app stores' own pages, where a forced update points
    ['market://details?id=com.quorvane.lr', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['intent://details#Intent;scheme=market;end', false],
    ['sms:10086', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['tel:10086', false],
    ['https://apps.example/a b.apk', false],
  ])('%j opens: %s', async (url, opened) => {
    await expect(openUpdateUrl(url)).resolves.toBe(opened);
    // The count also proves that a refused address never reaches the launcher, which the returned
    // false alone would not show.
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('does nothing when the launcher cannot open the address', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openUpdateUrl('https://apps.example/a.apk')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
