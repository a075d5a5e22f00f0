/*
 * Checks PluginUtils against a fake native channel, in both directions. For calls going out, a
 * scripted reply is set first, the operation runs, and the recorded method and argument map or the
 * converted result is compared. For calls coming in, an installer operation puts the handler on
 * the channel, the fake plays the native side, and listeners on the broadcast show what the app
 * gets. Each test has its own channel, but the broadcast instance is shared, so listeners are
 * taken off again in a finally block.
 */
import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { FakeNativeChannel } from '../testing/fake_native_channel';
import {
  HXChatType,
  HXConversationExt,
  HXMessageExt,
  HXSendMessage,
  HXTextMessage,
} from './hx_message';
import { MissingPluginException, PlatformException, replaceNativeChannel } from './native_channel';
import { NativeReplyTypeError } from './channel_protocol';
import type { ReceivedHXMessage } from './native_events';
import { PluginUtils } from './plugin_utils';
import { LogUtils } from '../utils/log_utils';
import { deliveredMap } from '../testing/im_messages';
import { ShareImageBase, UMShareRegister, UMShareShare, UMShareWeb } from './um_share';
import { WXPayParams } from './wx_pay_params';

/**
 * Values set through the settings override, so finding them in the registerHXSDK and
 * checkLoginEnable maps shows that those operations read the settings.
 */
const IM_KEY = '1234567890123456#abcdefgh';
const BUSINESS_ID = '0123456789abcdef0123456789abcdef';

let channel: FakeNativeChannel;
// A new fake for each test starts with no recorded calls and no handler; the tests that compare
// the whole call list, or expect a missing handler, depend on it.
beforeEach(() => {
  channel = new FakeNativeChannel();
  replaceNativeChannel(channel);
  overrideSettings({ easemobAppKey: IM_KEY, oneTapBusinessId: BUSINESS_ID });
  AppConstants.accessToken = 'at-1';
});
afterAll(() => replaceNativeChannel(null));

/**
 * Built when the module loads, before beforeEach sets the access token. The expected map still
 * holds 'at-1', so the token has to be read when the map is made, not when the message is
 * constructed.
 */
const sendMessage = new HXSendMessage({
  roomID: 0,
  toID: 'peer',
  msg: new HXTextMessage({ text: 'hi' }),
  ext: new HXMessageExt(),
  chatType: HXChatType.HX_CHAT,
});
const conExt = new HXConversationExt({ toUserName: 'n', toUserHead: 'h', toUserID: 'u' });
/**
 * Title, description and share type are left alone here; the '' and 5 expected in the umSendShare
 * row come from the share classes themselves, which also send thumb under the key image.
 */
const share = (() => {
  const thumb = new ShareImageBase();
  thumb.imageType = 2;
  thumb.imagePath = 'http://oss/x.png';
  const web = new UMShareWeb();
  web.thumb = thumb;
  web.webUrl = 'http://web/s';
  const out = new UMShareShare();
  out.platformType = 4;
  out.shareObject = web;
  return out;
})();
/**
 * The order reply has lower-case keys, while the map expected for payByWeChat has camel case:
 * partnerid 'p' goes out as partnerId 'p'.
 */
const pay = WXPayParams.fromOrderReply({
  appid: 'a',
  partnerid: 'p',
  prepayid: 'pp',
  noncestr: 'n',
  timestamp: 't',
  sign: 's',
});

/** Each operation: how it is called, the reply that satisfies it, the method and map sent. */
const OPERATIONS: [string, () => Promise<unknown>, unknown, string, unknown][] = [
  [
    'registerHXSDK',
    () => PluginUtils.registerHXSDK('hx-1', 'pw'),
    true,
    'registerHXSDK',
    { appKey: IM_KEY, certName: '', userID: 'hx-1', password: 'pw' },
  ],
  ['logoutHXSDK', () => PluginUtils.logoutHXSDK(), true, 'logoutHXSDK', null],
  ['addHXDelegate', () => PluginUtils.addHXDelegate(), true, 'addHXDelegate', null],
  ['removeHXDelegate', () => PluginUtils.removeHXDelegate(), true, 'removeHXDelegate', null],
  [
    'joinHXChatRoom',
    () => PluginUtils.joinHXChatRoom('r1'),
    true,
    'joinHXChatRoom',
    { roomID: 'r1' },
  ],
  [
    'leaveHXChatRoom',
    () => PluginUtils.leaveHXChatRoom('r1'),
    true,
    'leaveHXChatRoom',
    { roomID: 'r1' },
  ],
  [
    'sendChatMessage',
    () => PluginUtils.sendChatMessage(sendMessage, conExt),
    'm1',
    'sendChatMessage',
    {
      conMsg: {
        roomID: 0,
        toID: 'peer',
        chatType: HXChatType.HX_CHAT.written,
        token: 'at-1',
        data: sendMessage.msg.toJsonString(),
        ext: sendMessage.ext.toJsonString(),
      },
      conExt: { toUserName: 'n', toUserHead: 'h', toUserID: 'u' },
    },
  ],
  ['getAllConversations', () => PluginUtils.getAllConversations(), [], 'getAllConversations', null],
  [
    'getConversationMessage',
    () => PluginUtils.getConversationMessage('c1', ''),
    [],
    'getConversationMessage',
    { conversationID: 'c1', fromMsgID: '', pageSize: 20 },
  ],
  [
    'markConversationRead',
    () => PluginUtils.markConversationRead('c1'),
    true,
    'markConversationRead',
    { conversationID: 'c1' },
  ],
  [
    'markAllConversationRead',
    () => PluginUtils.markAllConversationRead(),
    true,
    'markAllConversationRead',
    null,
  ],
  [
    'deleteConversation',
    () => PluginUtils.deleteConversation('c1'),
    true,
    'deleteConversation',
    { conversationID: 'c1' },
  ],
  [
    'registerUMShare',
    () => {
      const r = new UMShareRegister();
      Object.assign(r, {
        umAppKey: 'k',
        channel: 'UMeng',
        pushSecret: 'p',
        weChatAppKey: 'wx',
        weChatAppSecret: 'ws',
        weChatUniversal: 'u/',
        qqAppKey: 'q',
        qqAppSecret: 'qs',
        qqUniversal: 'u/qq_conn/q',
        openLog: false,
      });
      return PluginUtils.registerUMShare(r);
    },
    true,
    'registerUMShare',
    {
      umAppKey: 'k',
      channel: 'UMeng',
      pushSecret: 'p',
      weChatAppKey: 'wx',
      weChatAppSecret: 'ws',
      weChatUniversal: 'u/',
      qqAppKey: 'q',
      qqAppSecret: 'qs',
      qqUniversal: 'u/qq_conn/q',
      openLog: false,
    },
  ],
  [
    'umSendShare',
    () => PluginUtils.umSendShare(share),
    true,
    'umSendShare',
    {
      platformType: 4,
      shareObject: {
        shareType: 5,
        title: '',
        describe: '',
        webUrl: 'http://web/s',
        image: { imageType: 2, imagePath: 'http://oss/x.png' },
      },
    },
  ],
  ['umSendAuth', () => PluginUtils.umSendAuth(2), 'code', 'umSendAuth', { platformType: 2 }],
  ['umIsInstall', () => PluginUtils.umIsInstall(1), true, 'umIsInstall', { platformType: 1 }],
  [
    'payByWeChat',
    () => PluginUtils.payByWeChat(pay),
    null,
    'payByWeChat',
    { appId: 'a', partnerId: 'p', prepayId: 'pp', nonceStr: 'n', timeStamp: 't', sign: 's' },
  ],
  ['payByAli', () => PluginUtils.payByAli('order'), true, 'payByAli', { orderInfo: 'order' }],
  [
    'payByApple',
    () => PluginUtils.payByApple('gold_6'),
    null,
    'payByApple',
    { productID: 'gold_6' },
  ],
  ['registerApple', () => PluginUtils.registerApple(), null, 'registerApple', null],
  [
    'checkLoginEnable',
    () => PluginUtils.checkLoginEnable(),
    {},
    'checkLoginEnable',
    { businessID: BUSINESS_ID },
  ],
  ['getPrefetchPhone', () => PluginUtils.getPrefetchPhone(), {}, 'getPrefetchPhone', null],
  ['getLoginToken', () => PluginUtils.getLoginToken(), {}, 'getLoginToken', null],
  ['startVerifyCheck', () => PluginUtils.startVerifyCheck(), null, 'startVerifyCheck', null],
  ['stopVerifyCheck', () => PluginUtils.stopVerifyCheck(), null, 'stopVerifyCheck', null],
  [
    'copyToClipData',
    () => PluginUtils.copyToClipData('INV42'),
    true,
    'copyToClipData',
    { content: 'INV42' },
  ],
  ['getPackageInfo', () => PluginUtils.getPackageInfo(), {}, 'getPackageInfo', null],
];

describe('PluginUtils outbound calls', () => {
  it('covers the 27 methods that are sent', () => {
    // Counts distinct methods, so a row listed twice can't make up for one that is gone.
    // addVerifyDelegate isn't among them because it sends nothing; it has its own test below.
    expect(new Set(OPERATIONS.map(([, , , method]) => method)).size).toBe(27);
  });

  it.each(OPERATIONS)(
    '%s sends its method and argument map in order',
    async (_n, run, reply, method, args) => {
      // The reply has to pass the operation's own conversion, or run rejects before the recorded
      // call is compared: true for a boolean operation, {} for one that needs a map, [] for a
      // list.
      channel.answer(method, { value: reply });
      await run();
      expect(channel.calls).toEqual([{ method, args }]);
      if (args && typeof args === 'object') {
        // toEqual doesn't look at the order of keys, so the key lists are compared as arrays. This
        // covers the outer map, not the maps nested in it; operations without arguments send null
        // and are skipped.
        expect(Object.keys(channel.calls[0].args as object)).toEqual(Object.keys(args));
      }
    },
  );

  it('addVerifyDelegate sends nothing and installs the inbound handler', async () => {
    await expect(PluginUtils.addVerifyDelegate()).resolves.toBeUndefined();
    expect(channel.calls).toEqual([]);
    expect(channel.handler).not.toBeNull();
  });
});

describe('reply conversion', () => {
  const message = {
    messageID: 'm1',
    fromID: 'u1',
    timeStamp: 5,
    message: '{"type":"txt","text":"a"}',
  };
  const conversation = {
    conversationID: 'c1',
    unReadCount: 2,
    timeStamp: 9,
    latestMessage: {},
    conExt: {},
  };

  // Replies that must come back unchanged, among them ones easily mistaken for failures: false,
  // null where the operation allows it, an empty text. Judging them is left to the caller.
  it.each([
    ['a boolean answered false', 'payByAli', () => PluginUtils.payByAli('o'), false, false],
    ['umSendAuth answered null', 'umSendAuth', () => PluginUtils.umSendAuth(1), null, null],
    ['payByApple passes null on', 'payByApple', () => PluginUtils.payByApple('p'), null, null],
    [
      'registerApple passes a map on',
      'registerApple',
      () => PluginUtils.registerApple(),
      { success: true },
      { success: true },
    ],
    [
      'an empty text of sendChatMessage',
      'sendChatMessage',
      () => PluginUtils.sendChatMessage(sendMessage, conExt),
      '',
      '',
    ],
    [
      'a one-tap map without "success"',
      'getLoginToken',
      () => PluginUtils.getLoginToken(),
      { message: 't' },
      { message: 't' },
    ],
  ])('%s', async (_n, method, run, reply, expected) => {
    channel.answer(method, { value: reply });
    await expect(run()).resolves.toEqual(expected);
  });

  // The counterpart of the table above: a reply of the wrong kind rejects instead of being
  // converted. 'yes' isn't taken as true, 7 isn't turned into '7', and [] is refused although an
  // array is an object in JavaScript.
  it.each([
    [
      'null where a boolean is required',
      'joinHXChatRoom',
      () => PluginUtils.joinHXChatRoom('r'),
      null,
    ],
    ['a text where a boolean is required', 'umIsInstall', () => PluginUtils.umIsInstall(1), 'yes'],
    [
      'null where a text is required',
      'sendChatMessage',
      () => PluginUtils.sendChatMessage(sendMessage, conExt),
      null,
    ],
    ['a number where a text or null is required', 'umSendAuth', () => PluginUtils.umSendAuth(1), 7],
    [
      'null where a map is required',
      'checkLoginEnable',
      () => PluginUtils.checkLoginEnable(),
      null,
    ],
    [
      'a list where a map is required',
      'getPrefetchPhone',
      () => PluginUtils.getPrefetchPhone(),
      [],
    ],
    ['null package information', 'getPackageInfo', () => PluginUtils.getPackageInfo(), null],
  ])('fails with a type error for %s', async (_n, method, run, reply) => {
    channel.answer(method, { value: reply });
    await expect(run()).rejects.toBeInstanceOf(NativeReplyTypeError);
  });

  // The two list operations treat null differently: here it is an error, while a history answered
  // null is an empty page in the next test.
  it('fails a null conversation list, and reads a list in order', async () => {
    channel.answer('getAllConversations', { value: null });
    await expect(PluginUtils.getAllConversations()).rejects.toThrow(TypeError);
    channel.answer('getAllConversations', {
      value: [conversation, { ...conversation, conversationID: 'c2' }],
    });
    const list = await PluginUtils.getAllConversations();
    expect(list.map((c) => c.conversationID)).toEqual(['c1', 'c2']);
  });

  it('reads a null history as an empty page, and two messages in order', async () => {
    channel.answer('getConversationMessage', { value: null });
    await expect(PluginUtils.getConversationMessage('c', '')).resolves.toEqual([]);
    channel.answer('getConversationMessage', {
      value: [message, { ...message, messageID: 'm2' }],
    });
    const page = await PluginUtils.getConversationMessage('c', 'm0');
    expect(page.map((m) => m.messageID)).toEqual(['m1', 'm2']);
  });

  // A field absent from the map reads as an empty text, as buildNumber shows, but a field of
  // another type isn't converted: version 3 rejects rather than becoming '3'.
  it('makes the package information from the map, and fails on a non-text field', async () => {
    channel.answer('getPackageInfo', { value: { version: '2.1.0', uuid: 'dev-1' } });
    const info = await PluginUtils.getPackageInfo();
    expect([info.version, info.uuid, info.buildNumber]).toEqual(['2.1.0', 'dev-1', '']);
    channel.answer('getPackageInfo', { value: { version: 3 } });
    await expect(PluginUtils.getPackageInfo()).rejects.toThrow();
  });

  it("passes the native side's errors on", async () => {
    channel.answer('payByAli', { error: { code: 'E_PAY', message: 'refused', details: 'd' } });
    await expect(PluginUtils.payByAli('o')).rejects.toEqual(
      expect.objectContaining({ code: 'E_PAY', message: 'refused', details: 'd' }),
    );
    // One scripted answer serves both calls. The first check compares the fields, this one the
    // class, since objectContaining would accept any object with those fields.
    await expect(PluginUtils.payByAli('o')).rejects.toBeInstanceOf(PlatformException);
    channel.answer('logoutHXSDK', { notImplemented: true });
    await expect(PluginUtils.logoutHXSDK()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('inbound calls', () => {
  const hxMap = deliveredMap('m1', 'hx2', new HXTextMessage({ text: '你好' }), 1700);

  /** Each inbound call: its event, an argument it takes and what listeners get of it. */
  const events: [string, string, unknown, (record: unknown) => unknown][] = [
    [
      'receiveHXMessage',
      BroadcastEvents.E_HX_MESSAGE,
      hxMap,
      (r) => {
        // The message object is a class instance, so it is reduced to its id, sender and JSON
        // text; delivered is the native map as it came in.
        const { message, delivered } = r as ReceivedHXMessage;
        return [
          message.messageID,
          message.fromID,
          message.messageObject?.toJsonString(),
          delivered,
        ];
      },
    ],
    ['payWeChatSuccess', BroadcastEvents.E_PAY_WX_RESULT, { code: 0, msg: '支付成功' }, (r) => r],
    ['onVerifyAction', BroadcastEvents.E_VERIFY_ACTION, '眨眼', (r) => r],
    ['onVerifySuccess', BroadcastEvents.E_VERIFY_SUCCESS, 'token', (r) => r],
  ];
  // What each listener is expected to get, in the form its function above produces. The payment
  // argument also has a code, but the listener sees msg alone.
  const taken: Record<string, unknown> = {
    receiveHXMessage: ['m1', 'hx2', '{"type":"txt","text":"你好"}', hxMap],
    payWeChatSuccess: { msg: '支付成功' },
    onVerifyAction: '眨眼',
    onVerifySuccess: 'token',
  };

  // Registering a listener isn't enough: the call is refused with MissingPluginException until an
  // operation such as addHXDelegate has set the handler.
  it('finds no handler before an installer ran', async () => {
    const seen = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, seen);
    try {
      await expect(channel.callFromNative('receiveHXMessage', hxMap)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
      expect(seen).not.toHaveBeenCalled();
    } finally {
      FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, seen);
    }
  });

  it.each(events)(
    '%s reaches its %s listeners read, before the native side gets true',
    async (method, event, argument, shown) => {
      // addHXDelegate demands a boolean reply, so one is scripted; the handler itself is in place
      // before the call is sent. The tests below use addVerifyDelegate, which needs no reply.
      channel.answer('addHXDelegate', { value: true });
      await PluginUtils.addHXDelegate();
      // Listener and native answer write to the same array. [taken value, true] therefore proves
      // the order: the broadcast is synchronous, and the answer is produced after it.
      const order: unknown[] = [];
      const listener = (record: unknown) => order.push(shown(record));
      FBroadcast.instance.register(event, listener);
      try {
        await channel.callFromNative(method, argument).then((value) => order.push(value));
        expect(order).toEqual([taken[method], true]);
      } finally {
        FBroadcast.instance.remove(event, listener);
      }
    },
  );

  /** Arguments each call's reader refuses: the call is still answered, nobody hears it. */
  const refused: [string, string, unknown][] = [
    ['receiveHXMessage', BroadcastEvents.E_HX_MESSAGE, null],
    ['receiveHXMessage', BroadcastEvents.E_HX_MESSAGE, 'text'],
    ['receiveHXMessage', BroadcastEvents.E_HX_MESSAGE, [hxMap]],
    ['receiveHXMessage', BroadcastEvents.E_HX_MESSAGE, { ...hxMap, message: 42 }],
    ['receiveHXMessage', BroadcastEvents.E_HX_MESSAGE, { ...hxMap, ext: { ext: '{"roomRole"' } }],
    ['onVerifyAction', BroadcastEvents.E_VERIFY_ACTION, 3],
    ['onVerifyAction', BroadcastEvents.E_VERIFY_ACTION, { text: '眨眼' }],
    ['onVerifySuccess', BroadcastEvents.E_VERIFY_SUCCESS, null],
    ['onVerifySuccess', BroadcastEvents.E_VERIFY_SUCCESS, { token: 'x' }],
  ];

  // The chat rows fail at different depths: no map at all, a map with a number where the body text
  // belongs, and an otherwise good map whose ext text breaks off in the middle of its JSON.
  it.each(refused)(
    '%s refuses %s with %j: a log line, no listener, true',
    async (method, event, argument) => {
      await PluginUtils.addVerifyDelegate();
      // Silences the log and records it: the native side gets true and the listener hears nothing,
      // so the line is how the refusal can be seen.
      const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
      const seen = jest.fn();
      FBroadcast.instance.register(event, seen);
      try {
        await expect(channel.callFromNative(method, argument)).resolves.toBe(true);
        expect(seen).not.toHaveBeenCalled();
        expect(log).toHaveBeenCalledWith(expect.stringContaining(`"${event}" refused`));
      } finally {
        FBroadcast.instance.remove(event, seen);
        // The spy replaces a method of a shared object, so it is restored even when an expectation
        // fails.
        log.mockRestore();
      }
    },
  );

  // Payment outcomes aren't refused like the arguments above. A missing map, a bare text or a msg
  // of 7 still broadcasts, with msg null, so a listener can't tell these four apart.
  it.each([{ code: -1 }, undefined, '支付成功', { msg: 7 }])(
    'a payment outcome %j without a readable text still reaches the charge page, to read the balance again',
    async (argument) => {
      await PluginUtils.addVerifyDelegate();
      const seen = jest.fn();
      FBroadcast.instance.register(BroadcastEvents.E_PAY_WX_RESULT, seen);
      try {
        await expect(channel.callFromNative('payWeChatSuccess', argument)).resolves.toBe(true);
        expect(seen).toHaveBeenCalledWith({ msg: null });
      } finally {
        FBroadcast.instance.remove(BroadcastEvents.E_PAY_WX_RESULT, seen);
      }
    },
  );

  it('still serves every inbound call after payByWeChat and addVerifyDelegate installed it again', async () => {
    await PluginUtils.payByWeChat(pay);
    // Installing again puts the same function on the channel, and that function takes whatever
    // inbound method comes, so the order or number of installations changes nothing.
    await PluginUtils.addVerifyDelegate();
    const hx = jest.fn();
    const verified = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, hx);
    FBroadcast.instance.register(BroadcastEvents.E_VERIFY_SUCCESS, verified);
    try {
      // Both kinds of call are tried, as a handler made for payments or verification alone would
      // lose the chat messages.
      await channel.callFromNative('receiveHXMessage', hxMap);
      await channel.callFromNative('onVerifySuccess', 'token');
      expect(hx).toHaveBeenCalledWith(expect.objectContaining({ delivered: hxMap }));
      expect(verified).toHaveBeenCalledWith('token');
    } finally {
      FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, hx);
      FBroadcast.instance.remove(BroadcastEvents.E_VERIFY_SUCCESS, verified);
    }
  });

  it("answers any other method true and broadcasts nothing; a failing listener is not the native side's problem", async () => {
    await PluginUtils.addVerifyDelegate();
    await expect(channel.callFromNative('somethingElse', null)).resolves.toBe(true);
    const failing = () => {
      throw new Error('listener bug');
    };
    // The listener throws inside the synchronous broadcast, before the handler returns, so the
    // error has to be caught on the broadcast's side for true to come back; handleNativeCall has
    // no catch of its own.
    FBroadcast.instance.register(BroadcastEvents.E_VERIFY_ACTION, failing);
    try {
      await expect(channel.callFromNative('onVerifyAction', '眨眼')).resolves.toBe(true);
    } finally {
      FBroadcast.instance.remove(BroadcastEvents.E_VERIFY_ACTION, failing);
    }
  });
});
