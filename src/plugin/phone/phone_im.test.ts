/*
 * Calls `PluginUtils` as the app does and checks both ends: what reached the scripted SDK in
 * `sent`, `calls` and `store`, and what the app heard as broadcasts or read back from the history.
 * Several tests feed a sent wire message back in through `asReceived`, so one test covers both the
 * writing and the reading. One scripted SDK and one channel serve all tests, and the hook before
 * each test empties what the last one left. A test that changes a setting, a timer or a spy has to
 * restore it itself.
 */
import { AppConstants } from '../../constants/app_constants';
import { overrideSettings } from '../../constants/settings';
import { RoomUserModel } from '../../pages/room/model/room_user_model';
import { heardBroadcasts } from '../../testing/heard_broadcasts';
import { userCard } from '../../testing/room_fixtures';
import { LogUtils } from '../../utils/log_utils';
import { BroadcastEvents } from '../../widgets/f_broadcast';
import {
  HXAudioMessage,
  HXChatType,
  HXClubMessage,
  HXConversationExt,
  HXDynamicMessage,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXLocationMessage,
  HXMessageExt,
  HXMessageType,
  HXRoomMessage,
  HXSendMessage,
  HXTextMessage,
  HXVideoMessage,
  type HXMessageObject,
} from '../hx_message';
import { replaceNativeChannel } from '../native_channel';
import { createPlatformChannel } from '../platform_channel';
import { PluginUtils } from '../plugin_utils';
import { SEND_TIMEOUT_MS } from './phone_im';
import { asReceived, ScriptedChatSdk, type WireMessage } from '../../testing/scripted_chat_sdk';

// Instant messaging on phones: the chat SDK package's own JavaScript over a scripted native
// module, so that its numbering of chat types, its send callback and its reading of message
// attributes are the package's, not a guess of them.

const sdk = new ScriptedChatSdk().install();
const ACCESS_TOKEN = 'access-token-of-the-sender';
/**
 * The sign-in test searches the log lines for the start of this text, so a new value needs its
 * pattern changed too.
 */
const PASSWORD = 'im-password-of-the-user';

beforeAll(() => {
  // Set once for all tests, not before each: the test that empties the key puts it back in its
  // `finally`.
  overrideSettings({ easemobAppKey: '1234567890123456#lirunetest' });
  replaceNativeChannel(createPlatformChannel());
  AppConstants.accessToken = ACCESS_TOKEN;
});
afterAll(() => replaceNativeChannel(null));
// The records are emptied in place, and scripted failures and held sends are dropped, so no test
// passes or fails through an earlier one. `pageOrder` is not reset here; the paging test restores
// it.
beforeEach(async () => {
  sdk.sent.length = 0;
  sdk.calls.length = 0;
  sdk.store.clear();
  sdk.unread.clear();
  sdk.conversationType.clear();
  sdk.failing.clear();
  sdk.holdSends = false;
  // Runs again before each test on the same channel, so repeated calls must not deliver a message
  // twice: the tests that expect exactly one broadcast depend on it.
  await PluginUtils.addHXDelegate();
});

const card = () => RoomUserModel.fromJson(userCard('7'));

/**
 * Only a chat-room message carries a room, 88, and it stands both on the message and in its
 * extension; private and group messages carry 0 in both places. The text goes into the body alone,
 * so two calls that differ only in text have equal extensions.
 */
function outgoing(chatType: HXChatType, toID: string, text: string): HXSendMessage {
  return new HXSendMessage({
    roomID: chatType === HXChatType.HX_ROOM ? 88 : 0,
    toID,
    msg: new HXTextMessage({ text }),
    ext: new HXMessageExt({ roomID: chatType === HXChatType.HX_ROOM ? 88 : 0, userInfo: card() }),
    chatType,
  });
}

/**
 * Handed over beside the message and kept with the conversation on this phone; it is not among the
 * attributes that go out.
 */
const peer = new HXConversationExt({ toUserName: '小七', toUserHead: 'head/7.png', toUserID: '7' });

describe('a message sent through the phone channel', () => {
  it.each([
    ['a private message', HXChatType.HX_CHAT, 'hx7', 0],
    ['a chat-room line', HXChatType.HX_ROOM, 'room-88', 2],
    ['a group message', HXChatType.HX_GROUP, 'group-1', 1],
  ])(
    '%s goes out with the SDK chat type and reaches the other side as the app reads it',
    async (_, chatType, toID, sdkType) => {
      // Listening starts before `receive`, which delivers during the call: the next line already
      // expects the broadcast.
      const heard = heardBroadcasts(BroadcastEvents.E_HX_MESSAGE);
      const id = await PluginUtils.sendChatMessage(outgoing(chatType, toID, '你好'), peer);
      expect(id).toMatch(/^server-/);
      const [wire] = sdk.sent;
      expect(wire.chatType).toBe(sdkType);
      expect(wire.to).toBe(toID);
      // the peer gets the body, the extension and the room: never the access token
      expect(JSON.stringify(wire)).not.toContain(ACCESS_TOKEN);
      // The whole key set is compared, so an attribute added to outgoing messages fails here until
      // it is listed. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(wire.attributes).sort()).toEqual(['ext', 'roomID']);

      // The sent message returns under a new id and from another user. A private message then
      // belongs to the conversation of its sender, hx9, while a group or room line stays with the
      // id it was sent to.
      sdk.receive({ ...asReceived(wire, 'msg-1'), from: 'hx9' });
      expect(heard).toHaveLength(1);
      const received = heard[0].message;
      expect(received.chatType).toBe(chatType);
      expect(received.fromID).toBe('hx9');
      expect(received.messageID).toBe('msg-1');
      // the conversation it came to: the chat room of a room line
      expect(received.conversationID).toBe(chatType === HXChatType.HX_CHAT ? 'hx9' : toID);
      expect(received.messageObject).toEqual(new HXTextMessage({ text: '你好' }));
      // Extensions are compared by their JSON text; the empty text passed here has no effect on
      // them.
      expect(received.ext?.toJsonString()).toBe(outgoing(chatType, toID, '').ext.toJsonString());
    },
  );

  it('hands on the rest of a batch after a peer message its extension makes unreadable', async () => {
    const heard = heardBroadcasts(BroadcastEvents.E_HX_MESSAGE);
    await PluginUtils.sendChatMessage(outgoing(HXChatType.HX_ROOM, 'room-88', '好'), peer);
    const [wire] = sdk.sent;
    // about 30 kB, nested 5,000 deep: the SDK parses it, and writing it back overflows the stack
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    // The unreadable message comes first, so hearing "good" proves that its failure does not end
    // the loop over the batch. Only its attributes differ; its body is still readable.
    sdk.receive(
      { ...asReceived(wire, 'bad'), attributes: { ext: deep, roomID: 88 } },
      asReceived(wire, 'good'),
    );
    expect(heard.map((m) => m.message.messageID)).toEqual(['good']);
  });

  it('answers an empty id when the SDK reports the send failed or never answers', async () => {
    sdk.failing.set('sendMessage', { code: 300, description: 'server not reachable' });
    await expect(
      PluginUtils.sendChatMessage(outgoing(HXChatType.HX_CHAT, 'hx7', 'a'), peer),
    ).resolves.toBe('');
    // With the failure still set, the next send would be refused at once and the timeout would go
    // untested.
    sdk.failing.clear();

    // Fake timers must be in place before the send starts, or its timeout would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      sdk.holdSends = true;
      const pending = PluginUtils.sendChatMessage(outgoing(HXChatType.HX_CHAT, 'hx7', 'b'), peer);
      // The async form also lets promise callbacks run while the clock moves, which the send needs
      // to get as far as its timer and to settle after it.
      await jest.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      await expect(pending).resolves.toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives two sends of one millisecond each its own server id', async () => {
    // A frozen clock gives both messages the same creation time, so anything that tells sends
    // apart by time alone would mix up their answers.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const ids = await Promise.all([
        PluginUtils.sendChatMessage(outgoing(HXChatType.HX_CHAT, 'hx7', '一'), peer),
        PluginUtils.sendChatMessage(outgoing(HXChatType.HX_CHAT, 'hx7', '二'), peer),
      ]);
      expect(new Set(ids).size).toBe(2);
      // Equality with the store also checks the order: each caller gets the id of its own message,
      // not the other's.
      expect(ids).toEqual(sdk.store.get('hx7')!.map((m) => m.msgId));
    } finally {
      now.mockRestore();
    }
  });

  it('keeps the peer with the conversation for the list', async () => {
    await PluginUtils.sendChatMessage(outgoing(HXChatType.HX_CHAT, 'hx7', 'hi'), peer);
    const [conversation] = await PluginUtils.getAllConversations();
    expect(conversation.conversationID).toBe('hx7');
    expect(conversation.conExt).toEqual(peer);
    expect(conversation.latestMessage?.messageObject).toEqual(new HXTextMessage({ text: 'hi' }));
  });
});

describe('every kind of message body', () => {
  // Each kind travels as a text message whose content is the body's JSON text; reals such as
  // an image's 100.0 must reach the other side as written, or its strict reader fails.
  const kinds: [string, HXChatType, HXMessageObject][] = [
    ['text', HXChatType.HX_CHAT, new HXTextMessage({ text: '{"type":"img"} 不是图片' })],
    ['image', HXChatType.HX_CHAT, new HXImageMessage({ imageUrl: 'im/1.png', width: 100 })],
    ['room-chat face', HXChatType.HX_ROOM, new HXImageMessage({ imageUrl: 'face/3.gif' })],
    ['voice', HXChatType.HX_CHAT, new HXAudioMessage({ audioUrl: 'im/1.aac', duration: 7 })],
    [
      'video',
      HXChatType.HX_CHAT,
      new HXVideoMessage({ videoUrl: 'im/1.mp4', thumbUrl: 'im/1.mp4?vframe/jpg/offset/1' }),
    ],
    [
      'gift',
      HXChatType.HX_CHAT,
      new HXGiftMessage({ giftUrl: 'g/rose.png', giftName: '玫瑰', giftCount: 3, giftPrice: 10 }),
    ],
    ['gold', HXChatType.HX_CHAT, new HXGoldMessage({ goldNumber: 520 })],
    [
      'room card',
      HXChatType.HX_CHAT,
      new HXRoomMessage({ roomID: 88, roomName: '夜聊', roomPicture: 'r/88.png' }),
    ],
    [
      'club card',
      HXChatType.HX_CHAT,
      new HXClubMessage({ clubID: 'c-9', clubName: '读书会', clubImage: 'c/9.png' }),
    ],
    [
      'dynamic card',
      HXChatType.HX_CHAT,
      new HXDynamicMessage({ dynamicID: 5, userName: '小七', resource: 'd/5.jpg?imageView2' }),
    ],
    ['place', HXChatType.HX_CHAT, new HXLocationMessage({ latitude: 31.2, address: '上海' })],
  ];

  it.each(kinds)(
    'a %s goes out as the body text and is read back as written, live and from the history',
    async (_, chatType, body) => {
      const heard = heardBroadcasts(BroadcastEvents.E_HX_MESSAGE);
      const record = outgoing(chatType, 'hx7', '');
      // Only the body is swapped; the extension and the room number stay as `outgoing` made them
      // for the chat type.
      record.msg = body;
      await PluginUtils.sendChatMessage(record, peer);
      const [wire] = sdk.sent;
      // The SDK sees type "txt" for each kind, so the reader can tell a gift from an image only by
      // the JSON in the content.
      expect(wire.body).toMatchObject({ type: 'txt', content: body.toJsonString() });
      expect(wire.attributes).toEqual({ ext: record.ext.toJsonString(), roomID: record.roomID });

      sdk.receive({ ...asReceived(wire, 'msg-1'), from: 'hx9' });
      const stored = await PluginUtils.getConversationMessage('hx7', '');
      // The live copy came in through `receive`, the stored one from the history of hx7, where the
      // send put it; both must read alike.
      for (const received of [heard[0].message, stored[0]]) {
        expect(received.messageType).toBe(body.messageType);
        // Comparing the text rather than the objects catches a real that changes its form, such as
        // 100.0 coming back as 100.
        expect(received.messageObject?.toJsonString()).toBe(body.toJsonString());
        expect(received.ext?.toJsonString()).toBe(record.ext.toJsonString());
      }
    },
  );

  it.each([
    ['an SDK image', { type: 'img', remotePath: 'https://im/1.png', displayName: '1.png' }],
    ['an SDK voice', { type: 'voice', remotePath: 'https://im/1.amr', duration: 3 }],
    ['an SDK video', { type: 'video', remotePath: 'https://im/1.mp4', duration: 3 }],
    ['a custom', { type: 'custom', event: 'gift', params: { n: '1' } }],
    ['a command', { type: 'cmd', action: 'typing' }],
  ])('%s body, which no phone of the app sends, is logged and not delivered', (_, body) => {
    const heard = heardBroadcasts(BroadcastEvents.E_HX_MESSAGE);
    const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    try {
      // Fed in directly, since the app's own send produces text bodies only.
      sdk.receive({
        msgId: 'other-1',
        localTime: 1,
        from: 'hx9',
        to: 'hx1',
        chatType: 0,
        serverTime: 1,
        body: body as WireMessage['body'],
        attributes: {},
      });
      expect(heard).toEqual([]);
      // The log line must name the message and its body type, which shows that the body was the
      // ground for dropping it and not the empty attributes.
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`other-1: a body of type`));
    } finally {
      log.mockRestore();
    }
  });

  it('keeps the kinds the app reads apart from its text', () => {
    // Compared as sets, so the two image rows count once. A kind added to `HXMessageType` fails
    // here until `kinds` has a row for it.
    expect(new Set(kinds.map(([, , body]) => body.messageType))).toEqual(
      new Set(HXMessageType.values),
    );
  });
});

describe('the local conversation store', () => {
  // One time serves as local and server time, and the id doubles as the text, so a message can be
  // recognised by either.
  const stored = (conversation: string, id: string, at: number): WireMessage => ({
    msgId: id,
    localTime: at,
    from: conversation,
    to: 'hx1',
    chatType: 0,
    serverTime: at,
    body: { type: 'txt', content: new HXTextMessage({ text: id }).toJsonString() },
    attributes: { ext: new HXMessageExt({ userInfo: card() }).toJsonString(), roomID: 0 },
  });

  it('lists the private conversations latest first with their unread counts', async () => {
    sdk.keep('hx2', stored('hx2', 'a', 1000));
    sdk.keep('hx3', stored('hx3', 'b', 3000));
    sdk.unread.set('hx2', 4);
    // a group's and a chat room's conversations are no private ones
    for (const [id, type] of [
      ['group-1', 1],
      ['room-1', 2],
    ] as const) {
      // At 5000 these are later than both private messages, so they would head the list if they
      // were not left out.
      sdk.keep(id, { ...stored(id, `${id}-line`, 5000), chatType: type });
      sdk.conversationType.set(id, type);
    }
    const list = await PluginUtils.getAllConversations();
    // hx3 had no unread count set and reads as 0; the time of each row is that of its latest
    // message.
    expect(list.map((c) => [c.conversationID, c.unReadCount, c.timeStamp])).toEqual([
      ['hx3', 0, 3000],
      ['hx2', 4, 1000],
    ]);
    // a conversation whose peer was never kept has no extension
    expect(list[0].conExt).toBeNull();
    // Reading must reach the SDK's own count, here from 4 to 0, not just a copy in the app.
    await PluginUtils.markConversationRead('hx2');
    expect(sdk.unread.get('hx2')).toBe(0);
  });

  it.each(['newest first', 'oldest first'] as const)(
    'pages the history back from an anchor, oldest first, whichever order the store answers (%s)',
    async (order) => {
      sdk.pageOrder = order;
      try {
        await pagesBack();
      } finally {
        sdk.pageOrder = 'oldest first';
      }
    },
  );

  // Declared after the test that uses it, which works because test bodies run only once the whole
  // `describe` body has been evaluated.
  const pagesBack = async () => {
    // a burst: pairs of messages share their server millisecond, told apart by local time
    for (let i = 1; i <= 25; i++) {
      // m1 and m2 get 1000, m3 and m4 get 2000, up to m25 alone at 13000. m5 and m6 share 3000, so
      // the border between the two pages falls inside a pair and server time alone cannot place
      // it.
      sdk.keep('hx2', { ...stored('hx2', `m${i}`, Math.ceil(i / 2) * 1000), localTime: i });
    }
    const newest = await PluginUtils.getConversationMessage('hx2', '');
    expect(newest.map((m) => m.messageID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${i + 6}`),
    );
    // The anchor is the oldest message of the first page, m6, and is itself left out of the
    // answer. Of 25 messages 20 are already read, so the last page holds 5.
    const older = await PluginUtils.getConversationMessage('hx2', newest[0].messageID);
    expect(older.map((m) => m.messageID)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(sdk.calls.find((c) => c.method === 'loadMsgWithStartId')?.args).toMatchObject({
      direction: 'up',
      count: 20,
    });
  };
});

describe('the sign-in', () => {
  it('reaches the SDK with the password and writes it to no log line', async () => {
    // Console and `LogUtils` output land in one list, so lines the SDK package writes itself are
    // searched too.
    const lines: string[] = [];
    const spies = [
      jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' '))),
      jest.spyOn(console, 'info').mockImplementation((...a) => void lines.push(a.join(' '))),
      jest.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a.join(' '))),
      jest.spyOn(LogUtils, 'i').mockImplementation((m) => void lines.push(String(m))),
    ];
    try {
      await expect(PluginUtils.registerHXSDK('hx1', PASSWORD)).resolves.toBe(true);
      // The first sign-in succeeds and the second is refused, so both paths get their chance to
      // log the password; a refusal answers false rather than rejecting.
      sdk.failing.set('login', { code: 202, description: 'wrong password' });
      await expect(PluginUtils.registerHXSDK('hx1', PASSWORD)).resolves.toBe(false);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const login = sdk.calls.find((c) => c.method === 'login')?.args as Record<string, unknown>;
    expect(login).toMatchObject({ username: 'hx1', pwdOrToken: PASSWORD, isPassword: true });
    // Proves that the capture works: with no lines caught, the search for the password below would
    // pass without testing anything.
    expect(lines.some((line) => line.includes('wrong password'))).toBe(true);
    expect(lines.filter((line) => /im-password|im-session-token/.test(line))).toEqual([]);
  });

  it('answers false for a build without the application key', async () => {
    // The hook has already cleared the refused login of the test before, so the false answer comes
    // from the empty key alone.
    overrideSettings({ easemobAppKey: '' });
    try {
      await expect(PluginUtils.registerHXSDK('hx1', PASSWORD)).resolves.toBe(false);
    } finally {
      overrideSettings({ easemobAppKey: '1234567890123456#lirunetest' });
    }
  });
});
