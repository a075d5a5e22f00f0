/*
 * Covers the room bubble from two sides: the mounted component, whose taps are seen through the
 * pages they open, and `FloatDrag` alone, fed with finger travel and the resulting offsets. The
 * component reads the held room from the `RoomManager` singleton at render and again at the tap,
 * so a test that needs a room sets it before rendering. That singleton and the settings outlive a
 * test, which is why both are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overrideSettings } from '../../../constants/settings';
import { RoomManager } from '../../../manager/room_manager';
import { WidgetUtils } from '../../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { heldRoom } from '../../../testing/room_fixtures';
import { watchOpenedPages } from '../../../testing/opened_pages';
import { FloatDrag, RoomFloatButton } from './room_float_button';

/**
 * Takes the first node under the cover whose `source.uri` is a string, so it doesn't depend on how
 * deep the image sits; undefined when there is none.
 */
const coverUri = () =>
  screen
    .getByTestId('room-float-cover-image')
    .findAll((node) => typeof node.props.source?.uri === 'string')[0]?.props.source.uri;

// No navigator is mounted: the room is only seen being opened.
const opened = watchOpenedPages();

beforeEach(() => {
  overrideSettings({ ossPath: 'http://127.0.0.1:9/media/' });
  RoomManager.instance.currentRoom = null;
});
afterEach(() => jest.restoreAllMocks());

describe('RoomFloatButton', () => {
  it('leads back into the held room with an empty password', () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    RoomManager.instance.currentRoom = heldRoom({ id: 1001 });
    render(<RoomFloatButton onLeave={() => undefined} />);
    fireEvent.press(screen.getByTestId('room-float-cover'));
    // Checked with no await after the press, so this holds only while `openRoom` opens the page
    // without waiting for a join.
    expect(push).toHaveBeenCalledTimes(1);
    expect(opened.all).toEqual([{ name: 'room', props: { roomId: 1001, password: '' } }]);
  });

  it('does nothing on a cover tap while no room is held', () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    render(<RoomFloatButton onLeave={() => undefined} />);
    fireEvent.press(screen.getByTestId('room-float-cover'));
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the new cover after the room changed', () => {
    RoomManager.instance.currentRoom = heldRoom({ id: 1001, cover_picture: 'room-cover/a.png' });
    render(<RoomFloatButton onLeave={() => undefined} />);
    expect(coverUri()).toBe('http://127.0.0.1:9/media/room-cover/a.png');
    // Changing the room in place redraws nothing; the broadcast below makes the bubble read the
    // cover again.
    RoomManager.instance.currentRoom.room!.coverPicture = 'room-cover/b.png';
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_HOT_CHANGE));
    expect(coverUri()).toBe('http://127.0.0.1:9/media/room-cover/b.png');
  });

  it('calls the leave operation on the leave button', () => {
    const onLeave = jest.fn();
    render(<RoomFloatButton onLeave={onLeave} />);
    fireEvent.press(screen.getByTestId('room-float-leave'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('FloatDrag', () => {
  const bounds = { maxX: 260, minY: 10, maxY: 250 };

  it('is dragging from the first update until the drop, which sticks it to a side', () => {
    const seen: { x: number; y: number }[] = [];
    const drag = new FloatDrag(bounds, { x: 0, y: 10 }, (o) => seen.push(o));
    drag.onDragStart();
    // A start only notes the origin. The flag waits for the first update, so a press without
    // movement still counts as a tap.
    expect(drag.dragging).toBe(false);
    drag.onDragUpdate(-120, -60);
    // Travel counts from the start of the drag, not from the last update: x is 0 + 240 = 240, not
    // 360, and y is 10 + 80 = 90.
    drag.onDragUpdate(-240, -80);
    expect(drag.dragging).toBe(true);
    // 240 lies past the middle, 187.5, so x goes to `maxX`, 260, and y stays 90.
    drag.onDragEnd(375);
    expect(drag.dragging).toBe(false);
    expect(seen).toEqual([
      { x: 120, y: 70 },
      { x: 240, y: 90 },
      { x: 260, y: 90 },
    ]);
    // The next drag starts from where the last one was dropped.
    drag.onDragStart();
    drag.onDragUpdate(50, 0);
    expect(seen.at(-1)).toEqual({ x: 210, y: 90 });
  });

  it('keeps a drag from counting as a tap until the click that ends it has passed', async () => {
    const drag = new FloatDrag(bounds, { x: 0, y: 10 }, () => undefined);
    drag.onDragStart();
    drag.onDragUpdate(-10, 0);
    drag.onDragEnd(375, true);
    expect(drag.dragging).toBe(true);
    // The drop queued its own zero timer first, so the flag is down by the time this one fires.
    await new Promise((done) => setTimeout(done, 0));
    expect(drag.dragging).toBe(false);
    // A release without any move is a tap and clears nothing later.
    drag.onDragEnd(375, true);
    expect(drag.dragging).toBe(false);
  });
});
