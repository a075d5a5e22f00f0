/*
 * Renders single chat rows and checks what a user would see and what a press opens. Each test
 * signs in as user 1, so a message from hx1 counts as own and one from hx2 as the peer's, unless
 * the test clears the user. Messages are built around one fixed time, and passing that same time
 * as the previous stamp keeps the time label out of tests that aren't about it. Page opening is
 * observed through a spy on WidgetUtils.pushPage and the list of opened pages.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../constants/app_constants';
import {
  HXAudioMessage,
  HXClubMessage,
  HXDynamicMessage,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXLocationMessage,
  HXMessageExt,
  HXRoomMessage,
  HXTextMessage,
  HXVideoMessage,
  type HXMessageObject,
} from '../../../plugin/hx_message';
import { WidgetUtils } from '../../../utils/widget_utils';
import { RoomUserModel } from '../../room/model/room_user_model';
import { userCard } from '../../../testing/room_fixtures';
import { privateMessage } from '../../../testing/im_messages';
import { signInAs } from '../../../testing/signed_in_user';
import { MessageChatItem } from './message_chat_item';
import { watchOpenedPages } from '../../../testing/opened_pages';

const opened = watchOpenedPages('photoPreview', 'room');

// The targets have tests of their own; here only what is opened with what counts.

const HOUR = 3600_000;
/**
 * Read once for the whole module, so a message at NOW after a previous stamp of NOW has a gap of
 * exactly zero.
 */
const NOW = Date.now();

/**
 * Children may be one string or an array of pieces, so they are flattened and joined: both "7S"
 * and ["7", "S"] read as "7S". Matching on the type name 'Text' takes the host nodes only and
 * counts no text twice through its wrapper components.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').map((n) =>
    [n.props.children].flat().join(''),
  );

/** The row's parts from start to end. */
const order = (row: ReactTestInstance) =>
  row
    .findAll(
      (n) => typeof n.type === 'string' && /^(bubble-|chat-item-head)/.test(n.props.testID ?? ''),
    )
    .map((n) => n.props.testID as string);

// Runs before each test, so the one that sets userInfo to null doesn't affect those after it.
beforeEach(() => signInAs('1'));
// Puts the real pushPage back, so no spy or call count carries over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('MessageChatItem bubbles', () => {
  // The columns are the case name, the message body, the testID of the expected bubble (null for
  // none) and the texts that must appear. An empty text list asserts nothing about texts.
  it.each<[string, HXMessageObject, string | null, string[]]>([
    ['text', new HXTextMessage({ text: '你好' }), 'bubble-text', ['你好']],
    ['image', new HXImageMessage({ imageUrl: 'hx-image/a.png' }), 'bubble-image', []],
    [
      'video',
      new HXVideoMessage({ videoUrl: 'hx-video/v', thumbUrl: 'hx-video/v?s' }),
      'bubble-video',
      [],
    ],
    ['voice', new HXAudioMessage({ audioUrl: 'hx-audio/a', duration: 7 }), 'bubble-voice', ['7S']],
    [
      'gift',
      new HXGiftMessage({ giftUrl: 'gift/r.png', giftName: '玫瑰', giftCount: 3, giftPrice: 10 }),
      'bubble-gift',
      ['送你3个玫瑰', '10金币'],
    ],
    ['gold', new HXGoldMessage({ goldNumber: 500 }), 'bubble-gold', ['赠送给您', '500金币']],
    [
      'room',
      new HXRoomMessage({ roomID: 1001, roomName: '演示房间' }),
      'bubble-room',
      ['邀请你来一起聊天', '加入*演示房间*房间'],
    ],
    [
      'club',
      new HXClubMessage({ clubID: 'c9', clubName: '星光' }),
      'bubble-club',
      ['快来和我一起加入公会吧 !', '星光', 'ID：c9'],
    ],
    [
      'dynamic',
      new HXDynamicMessage({ dynamicID: 5, userName: '作者', describe: '今天', location: '上海' }),
      'bubble-dynamic',
      ['作者', '今天', '上海'],
    ],
    ['place', new HXLocationMessage({ address: 'x' }), null, []],
  ])('%s message shows its bubble', (_kind, body, bubble, shown) => {
    render(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx2', body, NOW)}
        previousTimeStamp={NOW}
      />,
    );
    // The head is expected for each kind, including the place message that has no bubble.
    expect(screen.getByTestId('chat-item-head')).toBeTruthy();
    // Only these five ids are checked for absence as well as presence. The other kinds are covered
    // by the lookup below, so a new kind isn't checked for exclusiveness unless its id is added
    // here.
    for (const id of ['bubble-text', 'bubble-image', 'bubble-video', 'bubble-voice', 'bubble-gift'])
      expect(screen.queryByTestId(id) !== null).toBe(id === bubble);
    if (bubble) expect(screen.getByTestId(bubble)).toBeTruthy();
    expect(texts()).toEqual(expect.arrayContaining(shown));
  });

  // The same body is drawn first from hx1 and then from hx2, so the sender alone accounts for the
  // change of side and order.
  it('puts an own message bubble first and the head at the right; a peer message mirrors it', () => {
    const body = new HXTextMessage({ text: 'a' });
    const { rerender } = render(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx1', body, NOW)}
        previousTimeStamp={NOW}
      />,
    );
    const own = screen.getByTestId('chat-item-own');
    expect(own.props.style).toEqual(expect.arrayContaining([{ justifyContent: 'flex-end' }]));
    // The tree is walked in render order, and the row runs left to right, so the last entry is the
    // part at the right edge.
    expect(order(own)).toEqual(['bubble-text', 'chat-item-head']);
    rerender(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx2', body, NOW)}
        previousTimeStamp={NOW}
      />,
    );
    const peer = screen.getByTestId('chat-item-peer');
    expect(order(peer)).toEqual(['chat-item-head', 'bubble-text']);
  });

  // The third column is the id written in the message's card and the fourth the id that must be
  // opened. Card id 3 must lose both times: to peer id 2 for the peer's message, and to the
  // signed-in id 1 for an own one.
  it.each([
    ['a peer message whose card names user 3', 'hx2', '3', '2'],
    ['an own message whose card names user 3', 'hx1', '3', '1'],
  ])('opens the sender the chat knows from the head of %s', (_case, from, written, shown) => {
    jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    const m = privateMessage('m', from, new HXTextMessage({ text: 'a' }), NOW);
    m.ext = new HXMessageExt({ userInfo: RoomUserModel.fromJson(userCard(written)) });
    render(<MessageChatItem peerUserId="2" message={m} previousTimeStamp={NOW} />);
    fireEvent.press(screen.getByTestId('chat-item-head'));
    expect(opened.all).toEqual([{ name: 'personalHome', props: { userId: shown } }]);
  });

  // The sender is "" here and there is no signed-in user. Two absent ids must not be taken for a
  // match, or the row would land on the own side.
  it('counts nothing as own without an IM id', () => {
    AppConstants.userInfo = null;
    render(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', '', new HXTextMessage({ text: 'a' }), NOW)}
        previousTimeStamp={NOW}
      />,
    );
    expect(screen.getByTestId('chat-item-peer')).toBeTruthy();
  });

  // The columns are the row's time, the previous row's time (0 for a first row) and the label's
  // form, null for no label. A first row is measured against the present: 10 minutes gives
  // nothing, 2 hours a clock time, 48 hours a full date. Later rows are measured against the row
  // before, where 59 minutes still gives nothing. A row 3 hours earlier than its predecessor has a
  // negative gap and gets no label.
  it.each([
    ['a recent first row', NOW - 10 * 60_000, 0, null],
    ['a first row an hour old', NOW - 2 * HOUR, 0, /^\d\d:\d\d$/],
    ['a first row two days old', NOW - 48 * HOUR, 0, /^\d{4}-\d\d-\d\d \d\d:\d\d$/],
    ['a row under an hour after the last', NOW, NOW - 59 * 60_000, null],
    ['a row two hours after the last', NOW, NOW - 2 * HOUR, /^\d\d:\d\d$/],
    ['a row two days after the last', NOW, NOW - 48 * HOUR, /^\d{4}-\d\d-\d\d \d\d:\d\d$/],
    ['an out-of-order row', NOW - 3 * HOUR, NOW, null],
  ])('time label of %s', (_case, at, previous, form) => {
    render(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx2', new HXTextMessage({ text: 'a' }), at)}
        previousTimeStamp={previous}
      />,
    );
    const label = screen.queryByTestId('chat-item-time');
    if (form === null) expect(label).toBeNull();
    else expect([label?.props.children].flat().join('')).toMatch(form);
  });

  // The count of pushes runs through all three steps: 1 after the image, still 1 after room id 0,
  // and 2 after room id 1001.
  it('opens the preview for an image and the room for a card with an id; id 0 does nothing', async () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    const { rerender } = render(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage(
          'm',
          'hx2',
          new HXImageMessage({ imageUrl: 'hx-image/a.png' }),
          NOW,
        )}
        previousTimeStamp={NOW}
      />,
    );
    fireEvent.press(screen.getByTestId('bubble-image'));
    // A page is opened without the press handler waiting for it, so the push may come after
    // fireEvent returns and has to be waited for.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(opened.all[0]).toEqual({
      name: 'photoPreview',
      props: { mediaKeys: ['hx-image/a.png'], initialIndex: 0 },
    });
    rerender(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx2', new HXRoomMessage({ roomID: 0 }), NOW)}
        previousTimeStamp={NOW}
      />,
    );
    fireEvent.press(screen.getByTestId('bubble-room'));
    expect(push).toHaveBeenCalledTimes(1);
    rerender(
      <MessageChatItem
        peerUserId="2"
        message={privateMessage('m', 'hx2', new HXRoomMessage({ roomID: 1001 }), NOW)}
        previousTimeStamp={NOW}
      />,
    );
    fireEvent.press(screen.getByTestId('bubble-room'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // Being second in the list also shows that the card with id 0 opened nothing in between.
    expect(opened.all[1]).toEqual({ name: 'room', props: { roomId: 1001, password: '' } });
  });

  it('shows the logo for a message without a sender card, and a dynamic video tile with play', () => {
    const m = privateMessage(
      'm',
      'hx2',
      new HXDynamicMessage({ dynamicID: 1, dynamicType: 2, resource: 'social-video/v.mp4?q' }),
      NOW,
    );
    // Replaces the fixture's ext with an empty one, so the row has no sender card to take a head
    // image from.
    m.ext = new HXMessageExt();
    render(<MessageChatItem peerUserId="2" message={m} previousTimeStamp={NOW} />);
    // Kind 2 covers both pictures and videos; the "social-video" prefix of the resource is what
    // brings the play mark.
    expect(screen.getByTestId('dynamic-tile-play')).toBeTruthy();
    // The alt prop can be found on a component and again on what it renders, so the test asks for
    // at least one match, not an exact number.
    const logo = screen.UNSAFE_root.findAll((n) => n.props.alt === 'logo');
    expect(logo.length).toBeGreaterThan(0);
  });
});
