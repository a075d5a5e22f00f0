/*
 * Drives the invite page through a rig whose channel records native calls and returns scripted
 * answers. The cases sign a user in, script an answer where a native call is expected, open the
 * page and then press or scroll by test id. They check both the calls that went out and what the
 * screen shows. Toasts are reset after each case, so one left over cannot satisfy the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FToast } from '../../widgets/f_toast';
import { layout, openPage, setupWalletRig, signInUser, until } from '../../testing/wallet_rig';
import { InvitePage } from './invite_page';

const rig = setupWalletRig();
const callsOf = (method: string) => rig.channel.calls.filter((c) => c.method === method);

describe('InvitePage', () => {
  afterEach(() => FToast.reset());

  it('copies the user’s code and toasts it', async () => {
    signInUser({ InviteCode: 'INV1' });
    rig.channel.answer('copyToClipData', { value: true });
    await openPage(<InvitePage />, 'invite-page');
    expect(screen.getByTestId('invite-code').props.children).toBe('INV1');
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(callsOf('copyToClipData')).toEqual([
      { method: 'copyToClipData', args: { content: 'INV1' } },
    ]);
  });

  it('without a code shows the label alone and copies nothing', async () => {
    signInUser();
    await openPage(<InvitePage />, 'invite-page');
    expect(screen.queryByTestId('invite-code')).toBeNull();
    expect(screen.getByText('邀请码：')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-copy'));
    // Lets pending promises settle, so a copy call that went out late would still be counted
    // below.
    await act(async () => undefined);
    expect(callsOf('copyToClipData')).toHaveLength(0);
  });

  it('shares to a target, toasts it and keeps the sheet open; a failed share shows nothing', async () => {
    signInUser({ InviteCode: 'INV1' });
    rig.channel.answer('umSendShare', { value: true });
    await openPage(<InvitePage />, 'invite-page');
    fireEvent.press(screen.getByTestId('invite-share'));
    // The number in the test id is the place in the sheet, not the platform: place 2 maps to
    // platform 2, but place 3 maps to 5.
    fireEvent.press(await screen.findByTestId('invite-share-2'));
    expect(await screen.findByText('已发出邀请')).toBeTruthy();
    expect(screen.getByTestId('invite-share-dialog')).toBeTruthy();
    const [share] = callsOf('umSendShare');
    expect(share.args).toMatchObject({
      platformType: 2,
      shareObject: { webUrl: expect.stringMatching(/\/article\/#\/acceptShare\?inviteCode=INV1$/) },
    });

    // Without this reset the first share's toast could still be up and fail the check that the
    // second shows none.
    FToast.reset();
    rig.channel.answer('umSendShare', { value: false });
    fireEvent.press(screen.getByTestId('invite-share-3'));
    await until(() => callsOf('umSendShare').length === 2, 'the second share');
    await act(async () => undefined);
    expect(screen.queryByText('已发出邀请')).toBeNull();
    fireEvent.press(screen.getByTestId('invite-share-cancel'));
    expect(screen.queryByTestId('invite-share-dialog')).toBeNull();
  });

  it('fades the title bar in over the first 100 of scrolling; both record tabs are empty', async () => {
    signInUser();
    await openPage(<InvitePage />, 'invite-page');
    // A function, because the bar gets a new style on each render; the colour is in the second
    // entry of the style array.
    const opacity = () =>
      (screen.getByTestId('invite-bar').props.style as { backgroundColor: string }[])[1]
        .backgroundColor;
    expect(opacity()).toBe('rgba(58, 20, 134, 0)');
    for (const [y, alpha] of [
      [50, 0.5],
      [250, 1],
    ]) {
      fireEvent.scroll(screen.getByTestId('invite-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
      expect(opacity()).toBe(`rgba(58, 20, 134, ${alpha})`);
    }
    // The pager is built only once its box reports a width above 0, so a layout is sent by hand.
    // Both pages then exist side by side, which gives two empty texts.
    layout('invite-records', 340, 700);
    expect(screen.getAllByText('暂无内容')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('invite-tab-1'));
    expect(screen.getByTestId('invite-tab-1').props.accessibilityState).toEqual({ selected: true });
  });
});
