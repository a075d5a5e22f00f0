/*
 * Drives the room view with a stub in place of its room screen, and checks paging, late drawing of
 * the side pages, closing, keep-awake and the background. The stub records its latest props, and
 * the tests call those props as the room screen would. Other input comes through the broadcast bus
 * and the room session, which are singletons, so what a test registers or sets there has to be
 * undone. Fake timers stand for frames and animation time, so most steps advance the clock inside
 * `act` before looking at the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { StyleSheet, Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { overrideSettings } from '../../constants/settings';
import { currentRoomId } from '../../manager/room_engines_hook';
import { deliverRoomEvent } from '../../testing/room_events';
import { signInUser } from '../../testing/signed_in_user';
import { RoomManager } from '../../manager/room_manager';
import { MyApp } from '../../my_app';
import { ScreenUtil } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { showDialog, showModalBottomSheet } from '../../widgets/modal_routes';
import type { RoomChatPageProps } from './use_room_chat_state';
import { RoomPage } from './room_page';
import { PAGE_TURN_MS } from './room_pager';
import { roomFixture } from '../../testing/room_fixtures';

// The keep-screen-on switch is the platform's.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// The room screen joins the room; here a stand-in notes how the room view drives it.
const screenLog = { renders: 0, mounts: 0, props: null as RoomChatPageProps | null };
// Jest lifts this call above the imports, so the factory fetches React and Text itself instead of
// using the imported names.
jest.mock('./room_chat_page', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    RoomChatPage: (props: RoomChatPageProps) => {
      // Counted in the body, so each redraw adds one, while the effect below adds one only when
      // the screen mounts. Together they tell a redraw from a remount.
      screenLog.renders++;
      screenLog.props = props;
      useEffect(() => {
        screenLog.mounts++;
      }, []);
      return <RNText testID="room-chat-page">room screen</RNText>;
    },
  };
});

/**
 * The row's sideways shift: 0 on the members, minus one width on the room screen, minus two on the
 * ranks. The style is an array, hence the flattening.
 */
function pagerOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('room-pager-track').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
}

/**
 * Accepts one source or a list of them, and reads the first.
 */
function backgroundUri(): string {
  return [screen.getByTestId('room-background-image').props.source].flat()[0].uri;
}

/**
 * The pager sets this value when a turn begins, so it runs ahead of `pagerOffset` until the
 * animation ends.
 */
function shownPage(): number {
  return screen.getByTestId('room-pager').props['aria-valuenow'];
}

async function openRoom() {
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  act(() => {
    void WidgetUtils.pushPage(<RoomPage roomId={1024} password="" />);
  });
  await screen.findByTestId('room-page');
}

/**
 * Read at each call and not when the module loads, so it follows the width the view itself reads.
 */
const width = () => ScreenUtil.screenWidth;

// The fake clock goes in before anything renders, so frames and animations are scheduled on it.
// The current room must also be set first, as the background and name holders show its values as
// soon as the view opens.
beforeEach(() => {
  jest.useFakeTimers();
  overrideSettings({ ossPath: 'https://oss.example/' });
  RoomManager.instance.currentRoom = roomFixture({ bg_picture: 'room-bg/2.png' });
  // Changed in place, because the stub writes to this same object.
  Object.assign(screenLog, { renders: 0, mounts: 0, props: null });
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});

afterEach(() => {
  RoomManager.instance.currentRoom = null;
  jest.useRealTimers();
});

describe('RoomPage', () => {
  it('opens on the room screen with the room id, an empty password and both holders', async () => {
    await openRoom();
    expect(shownPage()).toBe(1);
    expect(pagerOffset()).toBe(-width());
    expect(screenLog.props).toMatchObject({ roomId: 1024, password: '' });
    // No update has been called yet: the holders took name and picture from the current room on
    // their own.
    expect(screenLog.props?.setChange.roomName).toBe('夜聊');
    expect(screenLog.props?.bgChange.bgPicture).toBe('room-bg/2.png');
  });

  describe('draws the room screen before the pages off screen', () => {
    // Tells whether the members and the ranks are mounted, in that order.
    const sidePages = () =>
      ['room-member-page', 'room-rank-page'].map((id) => screen.queryByTestId(id) !== null);

    it('draws the members and the ranks after the frame that follows the way in', async () => {
      await openRoom();
      expect(screen.getByTestId('room-chat-page')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // Frames have passed, but the room screen has not yet shown the joined room's seats.
      expect(sidePages()).toEqual([false, false]);
      // Opens the gate the room screen opens once the seats are shown. The extra await lets
      // promise callbacks run, yet the side pages must still wait for a frame.
      await act(async () => {
        screenLog.props!.entry!.open();
        await Promise.resolve();
      });
      expect(sidePages()).toEqual([false, false]);
      // 20 ms is enough for one frame of about 16 ms.
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(sidePages()).toEqual([true, true]);
      // The side pages join on either side of the room screen without remounting it.
      expect(screenLog.mounts).toBe(1);
    });

    it('draws them at once when the view turns before that frame', async () => {
      await openRoom();
      // The gate stays shut and no time passes here: the turn to page 0 notifies the page
      // listeners at once, and that alone draws the side pages.
      act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_HUG_OPERATE));
      expect(sidePages()).toEqual([true, true]);
      expect(shownPage()).toBe(0);
    });
  });

  it('turns from the ranks across the room screen to the members on a hug, in 350 ms', async () => {
    await openRoom();
    // Puts the view on the ranks first, so the hug has two pages to cross. The 50 ms on top leaves
    // room for the last animation frame.
    act(() => screenLog.props!.onScrollPage(2));
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS + 50));
    expect(pagerOffset()).toBeCloseTo(-2 * width());
    expect(shownPage()).toBe(2);

    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_HUG_OPERATE));
    // The page number changes as the turn starts, while the row has yet to move.
    expect(shownPage()).toBe(0);
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS / 2));
    // an even ease in and out is half way, on the room screen, at half time
    expect(pagerOffset()).toBeCloseTo(-width(), -1);
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS / 2 + 50));
    expect(pagerOffset()).toBeCloseTo(0);
  });

  it('closes on "E_ROOM_QUITE" and no longer hears it once closed', async () => {
    // Other parts of the app may listen to this event too, so the count is compared with what it
    // was before the room opened.
    const before = FBroadcast.instance.count(BroadcastEvents.E_ROOM_QUITE);
    await openRoom();
    expect(FBroadcast.instance.count(BroadcastEvents.E_ROOM_QUITE)).toBe(before + 1);
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE));
    // Gives the closing transition time to finish; the page stays in the tree until then.
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
    expect(screen.getByText('square')).toBeTruthy();
    expect(FBroadcast.instance.count(BroadcastEvents.E_ROOM_QUITE)).toBe(before);
    expect(FBroadcast.instance.count(BroadcastEvents.E_ROOM_HUG_OPERATE)).toBe(0);
  });

  it('closes back to the square by the back action without leaving the room', async () => {
    await openRoom();
    act(() => WidgetUtils.popPage());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
    // Closing the view only ends its own listeners, pager and keep-awake; the session still holds
    // the room.
    expect(RoomManager.instance.currentRoom).not.toBeNull();
  });

  describe('when the room ends', () => {
    const session = RoomManager.instance;
    // Each entry is a name for the test title and the action that ends the room. The kick carries
    // the id "me-1", which has to match the user signed in below, or it would concern somebody
    // else.
    const ends: [string, () => void][] = [
      ['the room is closed', () => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE)],
      [
        'I am kicked out',
        () => deliverRoomEvent({ type: 10004, info: { id: 'me-1', name: '我' } }),
      ],
      [
        'I leave',
        () => {
          // The teardown is started but not awaited, so the broadcast goes out while it may still
          // be running.
          void session.disposeRoomManager();
          FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE);
        },
      ],
    ];
    let quits: jest.Mock;
    let leaves: jest.SpyInstance[];
    // `quits` listens beside the room view, as the square does. The spies keep the real methods
    // running and only record the calls, so the session truly leaves.
    beforeEach(() => {
      signInUser({ Id: 'me-1' });
      quits = jest.fn();
      FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quits);
      leaves = [
        jest.spyOn(session.liveEngine, 'leaveLastChannel'),
        jest.spyOn(session.chatEngine, 'liveLastRoom'),
        jest.spyOn(session.mqEngine, 'unSubscribeRoomTopic'),
      ];
    });
    // User, listener and spies sit on shared objects; left in place they would carry calls and a
    // signed-in user into later tests.
    afterEach(() => {
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quits);
      AppConstants.userInfo = null;
      leaves.forEach((spy) => spy.mockRestore());
    });

    it.each(ends)(
      'when %s, the room page closes with its sheet and dialog, and the session leaves',
      async (_name, end) => {
        await openRoom();
        act(() => {
          void showModalBottomSheet(() => <Text>more menu</Text>);
          void showDialog(() => <Text>are you sure</Text>);
        });
        expect(screen.getByText('are you sure')).toBeTruthy();
        act(end);
        await act(async () => jest.advanceTimersByTime(1000));
        await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
        expect(screen.queryByText('more menu')).toBeNull();
        expect(screen.queryByText('are you sure')).toBeNull();
        expect(screen.getByText('square')).toBeTruthy();
        // In the first case nothing but the broadcast is sent, so the session's leaving has to
        // follow from that event alone.
        expect(session.currentRoom).toBeNull();
        expect(currentRoomId()).toBe(0);
        for (const spy of leaves) expect(spy).toHaveBeenCalled();
        // the square hears it once, and hides its floating room button
        expect(quits).toHaveBeenCalledTimes(1);
      },
    );

    // From bottom to top stand the square, its sheet, the room page, the seat card and the user
    // page. Ending the room must take away the room page and the two above it, and stop at the
    // sheet, which was opened earlier.
    it('a page over the room goes too, and a sheet under the room page comes back', async () => {
      render(<MyApp home={<Text>square</Text>} />);
      await screen.findByText('square');
      act(() => void showModalBottomSheet(() => <Text>square sheet</Text>));
      act(() => void WidgetUtils.pushPage(<RoomPage roomId={1024} password="" />));
      await screen.findByTestId('room-page');
      act(() => void showDialog(() => <Text>seat card</Text>));
      act(() => void WidgetUtils.pushPage(<Text>user page</Text>));
      await screen.findByText('user page');
      // Reuses the kick from the table, so the order of its entries matters.
      act(() => ends[1][1]());
      await act(async () => jest.advanceTimersByTime(1000));
      await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
      expect(screen.queryByText('user page')).toBeNull();
      expect(screen.queryByText('seat card')).toBeNull();
      expect(screen.getByText('square sheet')).toBeTruthy();
      // The sheet is still shown and the depth is 1: the stack counts pages, not sheets.
      expect(WidgetUtils.stackDepth()).toBe(1);
    });
  });

  it('keeps the screen on while shown and lets it sleep after closing', async () => {
    await openRoom();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    act(() => WidgetUtils.popPage());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(deactivateKeepAwake).toHaveBeenCalledTimes(1));
    // Keep-awake is held per tag, so a release under another tag would leave the screen on.
    expect(jest.mocked(deactivateKeepAwake).mock.calls[0][0]).toBe(
      jest.mocked(activateKeepAwakeAsync).mock.calls[0][0],
    );
  });

  it('replaces the background without drawing the pages again, and shows none for ""', async () => {
    await openRoom();
    expect(backgroundUri()).toBe('https://oss.example/room-bg/2.png');
    // Taken as a baseline, because the number of redraws during opening is not what is tested.
    const renders = screenLog.renders;
    // The room is replaced before the update, which takes no argument and reads the picture from
    // the current room.
    RoomManager.instance.currentRoom = roomFixture({ bg_picture: 'room-bg/9.png' });
    act(() => screenLog.props!.bgChange.updateBackground());
    expect(backgroundUri()).toBe('https://oss.example/room-bg/9.png');
    expect([screenLog.renders, screenLog.mounts]).toEqual([renders, 1]);

    // An empty key must be caught before the URL is built: with the storage path in front of it
    // the address would no longer be empty, and an image would be requested.
    RoomManager.instance.currentRoom = roomFixture({ bg_picture: '' });
    act(() => screenLog.props!.bgChange.updateBackground());
    expect(screen.queryByTestId('room-background-image')).toBeNull();
    expect(screen.getByTestId('room-background-none')).toBeTruthy();
  });

  it('closes the keyboard on a tap that no view inside takes', async () => {
    await openRoom();
    const closes = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, closes);
    // The side pages are not drawn yet, but the pager wraps an empty slot in its own press area as
    // well, so a tap on page 0 counts too.
    fireEvent.press(screen.getByTestId('room-pager-page-1'));
    fireEvent.press(screen.getByTestId('room-pager-page-0'));
    expect(closes).toHaveBeenCalledTimes(2);
    FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, closes);
  });

  it('keeps the room screen mounted while the other pages are shown', async () => {
    await openRoom();
    // Visits both neighbours in turn. The pager slides the row instead of swapping its pages, so
    // the room screen is mounted once and keeps its state.
    act(() => screenLog.props!.onScrollPage(0));
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS + 50));
    act(() => screenLog.props!.onScrollPage(2));
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS + 50));
    expect(screenLog.mounts).toBe(1);
    expect(screen.getByTestId('room-chat-page')).toBeTruthy();
  });
});
