/*
 * Checks the room share sheet inside the real app shell, with the native side replaced by a fake
 * channel that records calls. Platform targets are judged by the arguments of the recorded
 * umSendShare calls, and the friend target by the props of the page it opened. The held room and
 * the overridden hosts feed the expected link, so both are set before the sheet is opened. Several
 * tests also confirm that the sheet outlives a tap, which is what allows sharing again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overrideSettings } from '../../../../constants/settings';
import { RoomManager } from '../../../../manager/room_manager';
import { MyApp } from '../../../../my_app';
import { FakeNativeChannel } from '../../../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../../../plugin/native_channel';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { closeAllModals } from '../../../../widgets/modal_routes';
import type { ShareFriendsPageProps } from '../../../dynamic/share_friends_page';
import { roomFixture } from '../../../../testing/room_fixtures';
import { showRoomShareDialog } from './room_share_dialog';
import { watchOpenedPages } from '../../../../testing/opened_pages';

const opened = watchOpenedPages();

/**
 * The share as it arrives at the native side, after the request object has been turned into plain
 * arguments; the thumb set on the web object appears here as `image`.
 */
interface SentShare {
  platformType: number;
  shareObject: {
    shareType: number;
    title: string;
    describe: string;
    webUrl: string;
    image: { imageType: number; imagePath: string };
  };
}

let channel: FakeNativeChannel;

/** The room name of the card handed to the friend picker that was opened. */
function pushedRoomName(): string | undefined {
  const props = opened.last('shareFriends')?.props as ShareFriendsPageProps | undefined;
  return props?.roomMessage?.roomName;
}

/**
 * Keeps just the share calls, since the app shell may use the same channel for other methods.
 */
function shares(): SentShare[] {
  return channel.calls
    .filter((c) => c.method === 'umSendShare')
    .map((c) => c.args as unknown as SentShare);
}

/**
 * Waits for the home screen before opening the sheet, so the app's modal host is mounted by then.
 * The dialog's promise is deliberately not awaited; the sheet's testID tells when it is up.
 */
async function openSheet() {
  render(<MyApp home={<Text>room screen</Text>} />);
  await screen.findByText('room screen');
  act(() => {
    void showRoomShareDialog();
  });
  await screen.findByTestId('room-share-dialog');
}

beforeEach(() => {
  overrideSettings({ webHost: 'https://web.example', ossPath: 'https://oss.example/' });
  // A new channel for each test starts with an empty call list, which the exact share counts below
  // rely on.
  channel = new FakeNativeChannel().answer('umSendShare', { value: true });
  replaceNativeChannel(channel);
  // The default fixture holds room 1024 with display id 880024 and the name "夜聊", the values seen
  // in the expected link.
  RoomManager.instance.currentRoom = roomFixture();
});

afterEach(() => {
  act(() => closeAllModals());
  RoomManager.instance.currentRoom = null;
  replaceNativeChannel(null);
});

describe('RoomShareDialog', () => {
  it('lists the five targets in order with the title and the cancel button', async () => {
    await openSheet();
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(
      [0, 1, 2, 3, 4].map(
        (i) => screen.getByTestId(`room-share-target-${i}`).props.accessibilityLabel,
      ),
    ).toEqual(['好友', '微信好友', 'QQ好友', '朋友圈', 'QQ空间']);
    fireEvent.press(screen.getByTestId('room-share-cancel'));
    await waitFor(() => expect(screen.queryByTestId('room-share-dialog')).toBeNull());
  });

  // The target's place and the platform number differ: target 2 goes out as 4 and target 3 as 2.
  // Sending the index itself would pass for target 1 alone.
  it.each([
    [1, 1],
    [2, 4],
    [3, 2],
    [4, 5],
  ])('target %i shares the join page to platform %i', async (index, platformType) => {
    await openSheet();
    fireEvent.press(screen.getByTestId(`room-share-target-${index}`));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // The cover key is used in two ways: encoded in the link, where its "/" becomes "%2F", and raw
    // after ossPath in the image path, where the slash must stay.
    expect(shares()[0]).toEqual({
      platformType,
      shareObject: {
        shareType: 5,
        title: '邀请你来一起聊天',
        describe: '加入*夜聊*房间',
        webUrl:
          'https://web.example/article/#/joinRoom?roomID=1024&displayID=880024' +
          '&roomName=%E5%A4%9C%E8%81%8A&roomCover=room-cover%2F1.png',
        image: { imageType: 2, imagePath: 'https://oss.example/room-cover/1.png' },
      },
    });
  });

  it('sends a second share on a second tap and stays open', async () => {
    await openSheet();
    // The second press does not wait for the first share to finish, so this also shows that a
    // running share does not block another.
    fireEvent.press(screen.getByTestId('room-share-target-1'));
    fireEvent.press(screen.getByTestId('room-share-target-1'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect(screen.getByTestId('room-share-dialog')).toBeTruthy();
  });

  it('keeps the four query members when the room name holds "&" and "#"', async () => {
    // Encoded, the name becomes "A%26B%20%231". Left raw, its "&" would cut roomName down to "A"
    // and start an extra member.
    RoomManager.instance.currentRoom = roomFixture({ room_name: 'A&B #1' });
    await openSheet();
    fireEvent.press(screen.getByTestId('room-share-target-2'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    const link = shares()[0].shareObject.webUrl;
    // The query is cut out by hand because it follows the "#" of the join path, so a URL parser
    // would count it as part of the fragment and report an empty search.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['roomID', 'displayID', 'roomName', 'roomCover']);
    expect(query.get('roomName')).toBe('A&B #1');
  });

  it('falls back without a room: number 0, display id 00000, name 我的, no cover', async () => {
    RoomManager.instance.currentRoom = null;
    await openSheet();
    fireEvent.press(screen.getByTestId('room-share-target-3'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    const web = shares()[0].shareObject;
    expect(web.webUrl).toBe(
      'https://web.example/article/#/joinRoom?roomID=0&displayID=00000' +
        '&roomName=%E6%88%91%E7%9A%84&roomCover=',
    );
    expect(web.describe).toBe('加入*我的*房间');
    // With an empty cover key nothing follows ossPath, so the image path is the bare host prefix.
    expect(web.image.imagePath).toBe('https://oss.example/');

    // Page pushing is stubbed to resolve at once, and the card is read from the watched page props
    // instead. The same room fallback must reach the friend card as reached the link.
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('room-share-target-0'));
    expect(pushedRoomName()).toBe('我的');
    push.mockRestore();
  });

  it('opens the friend picker with the room card, keeping the sheet beneath it', async () => {
    await openSheet();
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('room-share-target-0'));
    expect(pushedRoomName()).toBe('夜聊');
    push.mockRestore();
    expect(screen.getByTestId('room-share-dialog')).toBeTruthy();
    // The friend target returns before a platform request is built, so nothing goes to the native
    // share.
    expect(shares()).toHaveLength(0);
  });

  it('keeps the sheet when the share bridge fails', async () => {
    // Replaces the successful answer from beforeEach. The call is still recorded before it fails,
    // so waiting for one share works here too, and the rejection ends in onPressShare's catch.
    channel.answer('umSendShare', { error: { code: 'E', message: 'no sdk' } });
    await openSheet();
    fireEvent.press(screen.getByTestId('room-share-target-1'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    expect(screen.getByTestId('room-share-dialog')).toBeTruthy();
  });
});
