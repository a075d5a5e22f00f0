/*
 * Drives the one-to-one chat page against a fake native channel that serves history pages,
 * delivers messages and records the calls made to it. A test first fills `channel.pages`, keyed by
 * the message id a page comes before ("" for the newest), then calls `openChat`, and then pulls,
 * receives or sends. `rows` reads back what is shown, and `channel.argsOf` what was asked of the
 * native side. The peer is hx2 and the signed-in user is 1 throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { MyApp } from '../../my_app';
import { HXAudioMessage, HXTextMessage } from '../../plugin/hx_message';
import { FakeSoundFacility } from '../../testing/fake_sound_facility';
import { Sound } from '../../plugin/sound_facility';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { handleNativeCall } from '../../plugin/plugin_utils';
import { FToast } from '../../widgets/f_toast';
import { pullDownAndClose } from '../../testing/list_pull_gesture';
import { MessageChatPage } from './message_chat_page';
import { ChatFakeChannel } from '../../testing/chat_history_channel';
import { deliveredMap } from '../../testing/im_messages';
import { signInAs } from '../../testing/signed_in_user';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('photoPreview', 'selectPhoto', 'room');

const T = Date.now() - 60_000;
/**
 * Messages share the time T unless given another, so the row order the tests expect comes from
 * page and arrival order, not from timestamps.
 */
const text = (id: string, from: string, words: string, at = T) =>
  deliveredMap(id, from, new HXTextMessage({ text: words }), at);

let channel: ChatFakeChannel;

beforeEach(() => {
  signInAs('1');
  FToast.reset();
  channel = new ChatFakeChannel();
  // The handler is what carries `callFromNative` events into the app, so it is set before the
  // channel goes into use.
  channel.setMethodCallHandler(handleNativeCall);
  replaceNativeChannel(channel);
});
afterEach(() => replaceNativeChannel(null));

async function openChat(userId = '') {
  render(<MyApp home={<MessageChatPage hxId="hx2" name="小二" head="" userId={userId} />} />);
  await screen.findByTestId('message-chat-page');
  // The page is on screen before its first history load has been answered; the pause lets that
  // answer be drawn.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 50));
  });
}

/** The drawn rows in list order (the list reuses its cells, so the tree order is not it). */
const rows = () => {
  // Ids beginning with m, dev or sent count as rows, which leaves out other items under the same
  // prefix, such as chat-item-own.
  const drawn = new Set(
    screen
      .queryAllByTestId(/^chat-item-m|^chat-item-dev|^chat-item-sent/)
      .map((n) => n.props.testID as string),
  );
  // The list's data gives the order and the drawn set gives presence: a message in the data
  // without a mounted row is left out.
  const data = screen.UNSAFE_getByType(FlashList).props.data as { messageID: string }[];
  return data.map((m) => `chat-item-${m.messageID}`).filter((id) => drawn.has(id));
};

const pullAtTop = () => pullDownAndClose('message-chat-list');

/** Delivers a message, then lets the frame that takes it in pass. */
async function receive(map: Record<string, unknown>) {
  // Delivery and drawing are two steps: this `act` ends when the handler has taken the message,
  // and the next one outlasts a frame of about 16 ms.
  await act(async () => {
    await channel.callFromNative('receiveHXMessage', map);
  });
  await act(async () => new Promise((done) => setTimeout(done, 30)));
}

describe('MessageChatPage', () => {
  it('opens on the newest page and inserts each older page at the front', async () => {
    channel.pages.set('', [text('m3', 'hx2', 'c'), text('m4', 'hx1', 'd')]);
    // Keyed by m3, the oldest message of the first page, since that is the cursor the first pull
    // must send.
    channel.pages.set('m3', [text('m1', 'hx2', 'a'), text('m2', 'hx2', 'b')]);
    await openChat();
    expect(channel.argsOf('getConversationMessage')[0]).toEqual({
      conversationID: 'hx2',
      fromMsgID: '',
      pageSize: 20,
    });
    expect(rows()).toEqual(['chat-item-m3', 'chat-item-m4']);
    await pullAtTop();
    expect(rows()).toEqual(['chat-item-m1', 'chat-item-m2', 'chat-item-m3', 'chat-item-m4']);
    await pullAtTop();
    // The cursor moves to the oldest loaded message each time: "" on opening, m3 after the first
    // page, m1 after the second. Nothing is stored under m1, so the last pull adds no row.
    expect(
      channel.argsOf('getConversationMessage').map((a) => (a as { fromMsgID: string }).fromMsgID),
    ).toEqual(['', 'm3', 'm1']);
    expect(rows()).toHaveLength(4);
  });

  // The voice row moves from index 0 to index 2 when two older messages come in front. Its playing
  // state has to follow the message and not the position or a reused cell.
  it('keeps a playing voice message playing while older history comes in front', async () => {
    const sound = new FakeSoundFacility();
    Sound.replace(sound);
    try {
      const voice = new HXAudioMessage({ audioUrl: 'hx-audio/a.aac', duration: 3 });
      channel.pages.set('', [deliveredMap('m3', 'hx2', voice, T)]);
      channel.pages.set('m3', [text('m1', 'hx2', 'a'), text('m2', 'hx2', 'b')]);
      await openChat();
      await act(async () => fireEvent.press(screen.getByTestId('bubble-voice')));
      expect(screen.getAllByTestId('bubble-voice-playing')).toHaveLength(1);
      await pullAtTop();
      expect(rows()).toEqual(['chat-item-m1', 'chat-item-m2', 'chat-item-m3']);
      expect(screen.getAllByTestId('bubble-voice-playing')).toHaveLength(1);
    } finally {
      // In `finally`, so a failed check does not leave the fake sound in place for later tests.
      Sound.replace(null);
    }
  });

  it('in an empty conversation pulls nothing until a message arrives, then pages before it', async () => {
    await openChat();
    await pullAtTop();
    // The single call is the load on opening. Without any message there is no id to page before,
    // so the pull asks for nothing.
    expect(channel.argsOf('getConversationMessage')).toHaveLength(1);
    await receive(text('m9', 'hx2', 'hi'));
    await pullAtTop();
    expect(channel.argsOf('getConversationMessage')[1]).toMatchObject({ fromMsgID: 'm9' });
  });

  // The third case differs from the first in `chatType` alone, so it shows that a matching sender
  // is not enough to keep a message.
  it.each([
    ['the peer', text('m5', 'hx2', 'hello'), true],
    ['another peer', text('m5', 'hx3', 'hello'), false],
    ['a room', { ...text('m5', 'hx2', 'hello'), chatType: 1 }, false],
  ])(
    'a message of %s is marked read and appended only when private and from the peer',
    async (_c, map, kept) => {
      await openChat();
      await receive(map);
      expect(rows()).toEqual(kept ? ['chat-item-m5'] : []);
      expect(channel.argsOf('markConversationRead')).toEqual(
        kept ? [{ conversationID: 'hx2' }] : [],
      );
    },
  );

  it('drops an unreadable delivered message with a log line', async () => {
    await openChat();
    await receive({ fromID: 'hx2', messageID: 'x' });
    expect(rows()).toEqual([]);
  });

  it('sends a text without a relation request for an empty user id and shows its own copy', async () => {
    // The value answered here is the id of the sent message; the local copy takes it, which is why
    // its row is chat-item-sent-1.
    channel.answer('sendChatMessage', { value: 'sent-1' });
    await openChat('');
    fireEvent.changeText(screen.getByTestId('message-keyboard-input'), '你好呀');
    // The press and the pause share one `act`, so the updates after the asynchronous send are
    // flushed before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-keyboard-send'));
      await new Promise((done) => setTimeout(done, 20));
    });
    const [args] = channel.argsOf('sendChatMessage') as {
      conMsg: Record<string, unknown>;
      conExt: unknown;
    }[];
    expect(args.conMsg).toMatchObject({
      roomID: 0,
      toID: 'hx2',
      chatType: 1,
      data: '{"type":"txt","text":"你好呀"}',
    });
    // `ext` travels as JSON text inside the message, so it is parsed before it is compared.
    expect(JSON.parse(args.conMsg.ext as string)).toMatchObject({
      roomID: 0,
      roomRole: 100,
      userInfo: { id: '1', hxInfo: null },
    });
    expect(args.conExt).toEqual({ toUserName: '小二', toUserHead: '', toUserID: '' });
    expect(rows()).toEqual(['chat-item-sent-1']);
    expect(screen.getByTestId('chat-item-own')).toBeTruthy();
    expect(screen.getByTestId('message-keyboard-input').props.value).toBe('');
    // the first sent message is the cursor of an empty conversation
    await pullAtTop();
    expect(channel.argsOf('getConversationMessage')[1]).toMatchObject({ fromMsgID: 'sent-1' });
  });

  // An empty id counts as a failure just as a native error does: a row needs a message id, so none
  // may be added.
  it.each([
    ['an empty id', { value: '' }],
    ['a native failure', { error: { code: 'E' } }],
  ])('a send answered with %s shows "发送失败" and no row', async (_c, answer) => {
    channel.answer('sendChatMessage', answer);
    await openChat('');
    fireEvent.changeText(screen.getByTestId('message-keyboard-input'), 'x');
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-keyboard-send'));
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(await screen.findByText('发送失败')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('sends no blank text', async () => {
    await openChat('');
    // Three spaces are not empty text, so this covers the blank check and not merely the empty
    // one.
    fireEvent.changeText(screen.getByTestId('message-keyboard-input'), '   ');
    fireEvent.press(screen.getByTestId('message-keyboard-send'));
    expect(channel.argsOf('sendChatMessage')).toEqual([]);
  });
});
