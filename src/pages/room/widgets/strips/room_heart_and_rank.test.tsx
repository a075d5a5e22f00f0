/*
 * Checks the strip of heat, rules and rank, driven by a hand-made settings notifier and a mocked
 * rank callback. Changes to the notifier must show in the heart pill, while the rule bubble takes
 * its texts from RoomManager's held room instead. The overlay host is mounted beside the strip
 * because the bubble is shown in it, not inside the strip.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import { w } from '../../../../utils/screen_util';
import { closeAllModals } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { roomFixture } from '../../../../testing/room_fixtures';
import { RoomHeartAndRank } from './room_heart_and_rank';

/**
 * A real notifier with the fields the strip's view type asks for. Assigning a field tells nobody,
 * so a test must call notifyListeners itself.
 */
class SetInfo extends ChangeNotifier {
  roomName = '夜聊';
  roomId = '880024';
  onLine = 12;
  popularity = 999;
  roomType = 1;
}

let setChange: SetInfo;
let onShowRank: jest.Mock;

function mount() {
  setChange = new SetInfo();
  onShowRank = jest.fn();
  render(
    <>
      <RoomHeartAndRank setChange={setChange} onShowRank={onShowRank} />
      <OverlayHost />
    </>,
  );
}

/**
 * Presses the rule pill with page coordinates, which the pill hands on as the bubble's anchor.
 */
function tapRule(pageX = 40, pageY = 200) {
  fireEvent.press(screen.getByTestId('room-rule-pill'), { nativeEvent: { pageX, pageY } });
}

afterEach(() => {
  act(() => closeAllModals());
  Overlay.clear();
  RoomManager.instance.currentRoom = null;
});

describe('RoomHeartAndRank', () => {
  it.each([
    [999, '999'],
    [0, '0'],
    [-5, '0'],
  ])('shows the popularity %i as "%s" and follows the room settings', (value, text) => {
    mount();
    act(() => {
      // The value is set before notifying, because the selector reads it when the notification
      // comes. The row with -5 shows the floor at 0.
      setChange.popularity = value;
      setChange.notifyListeners();
    });
    expect(screen.getByTestId('room-heart-pill-text').props.children).toBe(text);
  });

  it('turns to the rank page from the rank pill, and the heart pill does nothing', () => {
    mount();
    fireEvent.press(screen.getByTestId('room-rank-button'));
    expect(onShowRank).toHaveBeenCalledTimes(1);
    // A pressable element would carry this responder handler; its absence shows that the heart
    // pill is a plain view.
    expect(screen.getByTestId('room-heart-pill').props.onStartShouldSetResponder).toBeUndefined();
    expect(screen.queryByTestId('room-rule-dialog')).toBeNull();
  });

  it('opens the bubble at the tap with the welcome line and the playing text', async () => {
    RoomManager.instance.currentRoom = roomFixture({ playing: '每晚九点唱歌' });
    mount();
    tapRule(40, 200);
    await screen.findByTestId('room-rule-dialog');
    expect(screen.getByTestId('room-rule-welcome').props.children).toBe('欢迎来到夜聊');
    expect(screen.getByTestId('room-rule-welcome').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('room-rule-playing').props.children).toBe('每晚九点唱歌');
    // The card has no testID, so it is found by its size, w(400) by w(380). One view can match as
    // several nodes of the tree, hence the first match is taken.
    const placed = screen.UNSAFE_root.findAll((n) => {
      const style = StyleSheet.flatten(n.props?.style);
      return style?.width === w(400) && style?.height === w(380);
    }).map((n) => StyleSheet.flatten(n.props.style));
    // For a tap at (40, 200) the card starts w(20) to the left of it and w(12) below it.
    expect(placed[0]).toMatchObject({ left: 40 - w(20), top: 200 + w(12) });
  });

  it('shows the welcome alone without a room or playing text, and closes on a tap beside it', async () => {
    mount();
    tapRule();
    await screen.findByTestId('room-rule-dialog');
    // Without a held room the name is empty, which leaves the greeting with nothing after it.
    expect(screen.getByTestId('room-rule-welcome').props.children).toBe('欢迎来到');
    expect(screen.getByTestId('room-rule-playing').props.children).toBe('');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('room-rule-dialog')).toBeNull());
  });

  it('keeps the room it was opened with while open', async () => {
    RoomManager.instance.currentRoom = roomFixture({ room_name: '甲' });
    mount();
    tapRule();
    await screen.findByTestId('room-rule-dialog');
    // Neither swapping the held room nor notifying the settings re-renders the open bubble, as it
    // subscribes to neither; it goes on showing "甲".
    RoomManager.instance.currentRoom = roomFixture({ room_name: '乙' });
    act(() => setChange.notifyListeners());
    expect(screen.getByTestId('room-rule-welcome').props.children).toBe('欢迎来到甲');
  });
});
