/*
 * Drives the room's chat dialog and its conversation list through a fake native channel. Tests
 * push messages in with callFromNative, prepare replies with answer, and read back what the
 * dialogs asked for with argsOf. The chat suite needs only that channel, while the list suite also
 * talks to a local backend, because a tap on a row depends on the relation and profile held there.
 * The function that opens the chat sheet is replaced, so the list's tests can see its props and
 * decide when it closes.
 */
import axios from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { DioUtils } from '../../../../network/dio_utils';
import { issueTokens, startBackend, type Backend } from '../../../../testing/stand_in';
import { HXTextMessage } from '../../../../plugin/hx_message';
import { replaceNativeChannel } from '../../../../plugin/native_channel';
import { handleNativeCall } from '../../../../plugin/plugin_utils';
import { FToast } from '../../../../widgets/f_toast';
import { pullDownAndClose } from '../../../../testing/list_pull_gesture';
import { ChatFakeChannel } from '../../../../testing/chat_history_channel';
import { deliveredMap } from '../../../../testing/im_messages';
import { signInAs } from '../../../../testing/signed_in_user';
import { FlashList } from '@shopify/flash-list';
import { OPEN_CHAT_BOUND } from '../../../message/use_chat_conversation';
import { RoomChatDialog } from './room_chat_dialog';
import { RoomMessageDialog } from './room_message_dialog';
import { watchOpenedPages } from '../../../../testing/opened_pages';

watchOpenedPages('photoPreview', 'room');

type Settle = (value?: unknown) => void;
/**
 * One entry for each chat sheet opened: the props it got and the resolver of the promise its
 * opener waits on, so calling close plays the sheet's closing. The name must begin with "mock", or
 * jest refuses the reference from the hoisted factory below.
 */
const mockChatSheets: { props: unknown; close: Settle }[] = [];
// Replaces only showRoomChatDialog. The rest of the module stays real, which lets the first suite
// render the true RoomChatDialog.
jest.mock('./room_chat_dialog', () => {
  const actual = jest.requireActual('./room_chat_dialog');
  return {
    ...actual,
    showRoomChatDialog: (props: unknown) =>
      new Promise((close) => mockChatSheets.push({ props, close })),
  };
});

/**
 * Fixed once when the module loads, so the messages built here carry the same time, one minute in
 * the past.
 */
const T = Date.now() - 60_000;
const text = (id: string, from: string, words: string) =>
  deliveredMap(id, from, new HXTextMessage({ text: words }), T);

let channel: ChatFakeChannel;
let toasts: string[];
/**
 * Waits 30 ms of real time inside act, so that promises and short timers started by the previous
 * step finish and their state updates are applied before the assertions.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 30)));

// The channel must be in place before a test renders, since the dialogs reach the native side
// through it. Toast texts are collected in place of being drawn.
beforeEach(() => {
  signInAs('1');
  channel = new ChatFakeChannel();
  channel.setMethodCallHandler(handleNativeCall);
  replaceNativeChannel(channel);
  toasts = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, t) => void toasts.push(t));
  // Emptied in place rather than reassigned: the mocked opener pushes into this same array.
  mockChatSheets.length = 0;
});
afterEach(() => {
  replaceNativeChannel(null);
  jest.restoreAllMocks();
});

describe('RoomChatDialog', () => {
  async function open() {
    render(<RoomChatDialog hxId="hx2" name="小二" head="" userId="" />);
    await settle();
  }
  // Matches every test id with the row prefix, so callers that want message rows alone narrow the
  // result further.
  const rows = () => screen.queryAllByTestId(/^chat-item-/).map((n) => n.props.testID as string);

  it('adds only private messages of its partner', async () => {
    await open();
    expect(screen.getByText('小二')).toBeTruthy();
    // Three messages, each testing one condition: m1 has the wrong sender, m2 the right sender but
    // chat type 1, and m3 passes both. Only m3 may appear.
    await act(async () => {
      await channel.callFromNative('receiveHXMessage', text('m1', 'hx3', 'a'));
      await channel.callFromNative('receiveHXMessage', { ...text('m2', 'hx2', 'b'), chatType: 1 });
      await channel.callFromNative('receiveHXMessage', text('m3', 'hx2', 'c'));
    });
    await settle();
    expect(rows().filter((id) => /^chat-item-m\d$/.test(id))).toEqual(['chat-item-m3']);
  });

  it('takes a burst in once a frame, marks read only for its partner, and keeps a bounded list', async () => {
    await open();
    const marks = () => channel.argsOf('markConversationRead').length;
    // Counted after the dialog has opened, so a mark made by the opening itself does not enter the
    // difference below.
    const before = marks();
    await act(async () => {
      // room lines and strangers' messages mark nothing read
      for (let i = 0; i < 2000; i++) {
        await channel.callFromNative('receiveHXMessage', {
          ...text(`r${i}`, 'hx3', 'x'),
          chatType: 1,
        });
      }
    });
    await settle();
    expect(marks()).toBe(before);
    await act(async () => {
      for (let i = 0; i < 600; i++) {
        await channel.callFromNative('receiveHXMessage', text(`p${i}`, 'hx2', `第${i}条`));
      }
    });
    await settle();
    // 600 messages of the partner lead to one mark, not 600.
    expect(marks() - before).toBe(1);
    // Reads the list's data prop instead of the drawn rows, because a virtualised list draws just
    // a part of what it holds.
    const held = screen.UNSAFE_getByType(FlashList).props.data as { messageID: string }[];
    expect(held).toHaveLength(OPEN_CHAT_BOUND);
    // The newest message is still last, so the bound was kept by dropping from the old end.
    expect(held[held.length - 1].messageID).toBe('p599');
    // a pull at the top loads what lies before the oldest one kept: no gap
    await pullDownAndClose('room-chat-list');
    // The opening asks for history too, so the pull's request is the last one. Its cursor must be
    // the oldest message still held. The id of a message already dropped would leave a hole
    // between the two stretches.
    const pulls = channel.argsOf('getConversationMessage') as { fromMsgID: string }[];
    expect(pulls[pulls.length - 1].fromMsgID).toBe(held[0].messageID);
  });

  it('shows a sent text at the end and empties the field; the send button goes', async () => {
    // The send resolves with a message id, which stands for success on the native side.
    channel.answer('sendChatMessage', { value: 'sent-1' });
    await open();
    fireEvent.changeText(screen.getByTestId('room-chat-input'), '你好');
    await act(async () => {
      fireEvent.press(screen.getByTestId('room-chat-send'));
      // The press starts an asynchronous send. Waiting inside act lets its result reach the field
      // and the list.
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(channel.argsOf('sendChatMessage')).toHaveLength(1);
    expect(screen.getByTestId('room-chat-input').props.value).toBe('');
    expect(screen.queryByTestId('room-chat-send')).toBeNull();
    expect(screen.getByText('你好')).toBeTruthy();
  });

  // The kept text alone does not bring the send button back: after the return from voice mode the
  // field holds "ab" without a button, and the next change, to "abc", shows it.
  it('keeps the text through voice mode and back, without the send button until typing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('room-chat-input'), 'ab');
    fireEvent.press(screen.getByTestId('room-chat-voice'));
    expect(screen.getByTestId('keyboard-voice-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room-chat-voice'));
    expect(screen.getByTestId('room-chat-input').props.value).toBe('ab');
    expect(screen.queryByTestId('room-chat-send')).toBeNull();
    fireEvent.changeText(screen.getByTestId('room-chat-input'), 'abc');
    expect(screen.getByTestId('room-chat-send')).toBeTruthy();
  });

  it('pulls nothing in an empty conversation until a message gives the cursor', async () => {
    await open();
    const pull = () => pullDownAndClose('room-chat-list');
    await pull();
    // This single request is the one made on opening. The pull added none, since an empty list has
    // no message id to start from.
    expect(channel.argsOf('getConversationMessage')).toHaveLength(1);
    await act(async () => {
      await channel.callFromNative('receiveHXMessage', text('m9', 'hx2', 'hi'));
    });
    await pull();
    // Index 1 is the second pull. The message that has just arrived now serves as its cursor.
    expect(channel.argsOf('getConversationMessage')[1]).toMatchObject({ fromMsgID: 'm9' });
  });
});

describe('RoomMessageDialog', () => {
  // The chat opens with the peer's account only once the server's profile of it names that IM id.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
    await DioUtils.instance.addDioInterceptor();
  });
  afterAll(() => backend.stop());
  // Runs after the outer beforeEach, so user 1 is already signed in when the token is issued.
  // Clearing the social data keeps the relation flags of one case out of the next.
  beforeEach(async () => {
    AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
    await axios.delete(`${backend.url}/dev-api/social`);
  });

  // The peer's account id and head are left empty on purpose for the lookup: the values expected
  // in the sheet's props can then come only from the backend's profile.
  const conversation = (id: string, unread: number) => ({
    conversationID: id,
    unReadCount: unread,
    timeStamp: T,
    latestMessage: text(`l-${id}`, id, '在吗'),
    conExt: { toUserName: `名${id}`, toUserHead: '', toUserID: '' },
  });

  it.each([
    [{ TheyBlackMe: true }, '您已被拉黑'],
    [{ IBlackThey: true }, '你已拉黑对方'],
  ])('a relation %j keeps the chat sheet shut and toasts %s', async (flags, refusal) => {
    // The relation must be stored before the row is tapped, as the tap is what leads to the check.
    await axios.put(`${backend.url}/dev-api/social/relation/2`, flags);
    channel.answer('getAllConversations', { value: [conversation('hx2', 3)] });
    render(<RoomMessageDialog />);
    await settle();
    fireEvent.press(screen.getByTestId('message-row-hx2'));
    await waitFor(() => expect(toasts).toEqual([refusal]));
    // Checked after the refusal has been toasted, when the decision has already been made. Checked
    // earlier, an empty array would prove nothing.
    expect(mockChatSheets).toHaveLength(0);
  });

  it('lists the conversations without notice entries and reloads after the chat sheet closes', async () => {
    channel.answer('getAllConversations', { value: [conversation('hx2', 3)] });
    render(<RoomMessageDialog />);
    await settle();
    expect(screen.getByTestId('message-row-hx2')).toBeTruthy();
    expect(screen.queryByTestId('message-notice-1')).toBeNull();
    expect(screen.getByText('一键全读')).toBeTruthy();

    fireEvent.press(screen.getByTestId('message-row-hx2'));
    // The sheet opens only after the backend has answered, hence the wait instead of a direct
    // assertion.
    await waitFor(() => expect(mockChatSheets).toHaveLength(1));
    expect(mockChatSheets.map((s) => s.props)).toEqual([
      { hxId: 'hx2', name: '名hx2', head: 'head-image/a.png', userId: '2' },
    ]);
    // A message of the open conversation raises the badge here until the reload.
    await act(async () => {
      await channel.callFromNative('receiveHXMessage', text('n1', 'hx2', '又来了'));
    });
    // Still the one load from the first render: an incoming message does not fetch the list again.
    expect(channel.argsOf('getAllConversations')).toHaveLength(1);
    // The new answer is set before the close, because the reload starts as soon as the sheet's
    // promise resolves.
    channel.answer('getAllConversations', { value: [conversation('hx2', 0)] });
    await act(async () => mockChatSheets[0].close());
    await settle();
    expect(channel.argsOf('getAllConversations')).toHaveLength(2);
  });
});
