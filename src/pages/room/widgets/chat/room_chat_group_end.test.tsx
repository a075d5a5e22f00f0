import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';

import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { RoomMessage, RoomMessageKind } from '../../../../manager/room_message';
import {
  chatMap,
  FakeChatFlag,
  FakeSetChange,
  joinReply,
} from '../../../../testing/room_chat_fixtures';
import { LogUtils } from '../../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { ChatSenders } from '../../model/chat_senders';
import { RoomChatGroup } from './room_chat_group';

// The test renderer lays nothing out: the list measures a window of 900 and rows of 100, as a
// phone would, so that it draws only the rows around where it stands.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// Every line a row is drawn for, passed through to the real row.
const mockDrawn: string[] = [];
jest.mock('./room_chat_entries', () => {
  const actual = jest.requireActual('./room_chat_entries');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MessageEntry: (props: { entry: { text?: string } }) => {
      if (props.entry.text !== undefined) mockDrawn.push(props.entry.text);
      return createElement(actual.MessageEntry, props);
    },
  };
});

const line = (n: number) =>
  new RoomMessage(RoomMessageKind.CHAT, chatMap({ type: 'txt', text: `第${n}句` }));

/**
 * Adds lines as the room session does, each appended and then broadcast, in one task; past
 * `bound` lines the oldest ones are dropped.
 */
function arrive(from: number, to: number, bound = Infinity) {
  const messages = RoomManager.instance.messages;
  for (let n = from; n <= to; n++) {
    messages.push(line(n));
    if (messages.length > bound) messages.splice(0, messages.length - bound);
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  }
}

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  jest.useFakeTimers();
  AppConstants.userInfo = null;
  RoomManager.instance.currentRoom = joinReply({});
  RoomManager.instance.messages = [];
  ChatSenders.instance.clear();
  ChatSenders.instance.loader = async () => null;
});
afterEach(() => {
  jest.useRealTimers();
  RoomManager.instance.currentRoom = null;
  RoomManager.instance.messages = [];
  jest.restoreAllMocks();
});

/** The next frame, whose callback draws the lines that came before it. */
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

const show = () =>
  render(<RoomChatGroup chatChange={new FakeChatFlag()} setChange={new FakeSetChange()} />);

describe('RoomChatGroup at the end of a long list', () => {
  it('jumps to the end without animation once the list has laid out new lines, unless dragged first or the rows fit the view', () => {
    show();
    const list = screen.UNSAFE_getByType(FlashList);
    // React passes the ref as a prop: the list's handle, as the view holds it
    const handle = (list.props as { ref: { current: FlashListRef<unknown> } }).ref.current;
    const scroller = handle.getNativeScrollRef() as unknown as { scrollToEnd: () => void };
    // The scroll view's test double keeps one mock for all its instances.
    const scrollToEnd = jest.spyOn(scroller, 'scrollToEnd').mockClear();
    act(() => arrive(1, 3));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('第3句')).toBeTruthy();
    expect(scrollToEnd).not.toHaveBeenCalled();

    act(() => arrive(4, 20));
    nextFrame();
    expect(screen.getByText('第20句')).toBeTruthy();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });

    act(() => jest.advanceTimersByTime(200));
    act(() => {
      arrive(21, 21);
      fireEvent(list, 'scrollBeginDrag');
    });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('第21句')).toBeTruthy();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('draws the end of a clump of lines in the draw that brings them, the first ones not at all', () => {
    show();
    act(() => arrive(1, 60));
    nextFrame();
    expect(screen.getByText('第60句')).toBeTruthy();
    expect(screen.queryByText('第1句')).toBeNull();
  });

  it('draws at the end of a clump the rows the view shows and only a few lines above them', () => {
    show();
    act(() => arrive(1, 60));
    nextFrame();
    const drawn = screen
      .queryAllByText(/^第\d+句$/)
      .map((t) => Number(/\d+/.exec(String(t.props.children))?.[0]));
    // Nine rows fill the window of 900; the list's own reach would draw five more above them.
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(60 - 8 - 3);
    expect(Math.max(...drawn)).toBe(60);
  });

  it.each([
    { list: 'a growing list', bound: Infinity },
    { list: 'a list at its bound, whose oldest lines drop out for them', bound: 100 },
  ])(
    'draws the end of the lines that come within one frame on $list at that frame',
    ({ bound }) => {
      show();
      act(() => arrive(1, 100));
      act(() => jest.advanceTimersByTime(200));
      // The first is drawn at once; the rest come while it is still to be painted.
      act(() => arrive(101, 101, bound));
      act(() => arrive(102, 160, bound));
      nextFrame();
      expect(screen.getByText('第160句')).toBeTruthy();
      expect(screen.queryByText('第100句')).toBeNull();
    },
  );

  it.each([
    { list: 'a growing list', bound: Infinity },
    { list: 'a list at its bound', bound: 100 },
  ])('draws each line that comes alone at the frame after it on $list', ({ bound }) => {
    show();
    act(() => arrive(1, 100));
    act(() => jest.advanceTimersByTime(200));
    // Each line's draw and jump move the view; no run of them may send the list's rows elsewhere.
    for (let n = 101; n <= 130; n++) {
      act(() => arrive(n, n, bound));
      nextFrame();
      expect(screen.getByText(`第${n}句`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(30));
    }
  });

  it('never draws a row for the lines a clump brings that its jump to the end passes', () => {
    show();
    act(() => arrive(1, 100));
    act(() => jest.advanceTimersByTime(200));
    mockDrawn.length = 0;
    act(() => arrive(101, 101));
    act(() => arrive(102, 160));
    nextFrame();
    const drawn = mockDrawn.map((t) => Number(/\d+/.exec(t)?.[0]));
    expect(drawn).toContain(160);
    // Nine rows fill the window and a few above them are drawn ahead; none before those.
    // The first of them is drawn at once, alone.
    expect(drawn.filter((n) => n > 101 && n < 160 - 8 - 3)).toEqual([]);
  });

  it('stays where a drag began while lines were waiting', () => {
    show();
    act(() => arrive(1, 60));
    act(() => jest.advanceTimersByTime(200));
    act(() => {
      arrive(61, 61);
      arrive(62, 150);
      fireEvent(screen.UNSAFE_getByType(FlashList), 'scrollBeginDrag');
    });
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByText('第60句')).toBeTruthy();
    expect(screen.queryByText('第150句')).toBeNull();
  });
});
