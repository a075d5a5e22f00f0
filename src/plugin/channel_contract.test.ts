/*
 * Runs the same tables of calls, failures and inbound events against two native channels, and adds
 * one long conversation written and read back. Each side wraps its set-up, scripting, reset and
 * inbound traffic behind one interface, so a test body rarely asks which side it is on. For each
 * test the side's channel is installed under PluginUtils, and the reply, error or broadcast is
 * checked by the same function on both. The development side may first be scripted to answer as
 * the phone does, while the phone side is steered through its scripted SDK modules.
 */
import { Platform } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { overrideSettings } from '../constants/settings';
import { RoomUserModel } from '../pages/room/model/room_user_model';
import { heardBroadcasts } from '../testing/heard_broadcasts';
import { userCard } from '../testing/room_fixtures';
import { devApi, startBackend, type Backend } from '../testing/stand_in';
import { BroadcastEvents } from '../widgets/f_broadcast';
import {
  HXAudioMessage,
  HXChatType,
  HXClubMessage,
  HXConversationExt,
  HXDynamicMessage,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXMessageExt,
  HXReceiveMessage,
  HXRoomMessage,
  HXSendMessage,
  HXTextMessage,
  HXVideoMessage,
  type HXMessageObject,
} from './hx_message';
import {
  MissingPluginException,
  PlatformException,
  replaceNativeChannel,
  type NativeChannel,
} from './native_channel';
import { PackageInfo } from './package_info';
import { FAST_VERIFY_UNAVAILABLE, ONE_TAP_UNAVAILABLE } from './phone/phone_refusals';
import { ScriptedChatSdk } from '../testing/scripted_chat_sdk';
import {
  ScriptedAlipay,
  ScriptedAppleSignIn,
  ScriptedAppStore,
} from '../testing/scripted_alipay_and_apple';
import { ScriptedWeChat } from '../testing/scripted_wechat';
import { createPlatformChannel as createPhoneChannel } from './platform_channel';
import { AuthPlatformType, PluginUtils } from './plugin_utils';
import type { ReceivedHXMessage } from './native_events';
import {
  ShareImageBase,
  SharePlatformType,
  UMShareRegister,
  UMShareShare,
  UMShareWeb,
} from './um_share';
import { WXPayParams } from './wx_pay_params';

// The browser's channel, which the resolver would not pick under the phone preset.
const createDevChannel = () =>
  jest
    .requireActual<typeof import('./platform_channel.web')>('./platform_channel.web')
    .createPlatformChannel();

// One table of the channel's calls, run against the development platform (the stand-in's
// "/native") and against the phone channel over scripted native modules: a caller must not be
// able to tell the two apart by the kind of a reply, the keys of a map or the error of a refusal.

interface DevScript {
  /**
   * Every script in these tables fills exactly one of the three fields: a reply, an error or a
   * refusal to know the method.
   */
  value?: unknown;
  error?: { code: string; message?: string };
  notImplemented?: boolean;
}

interface Row {
  name: string;
  call: () => Promise<unknown>;
  /**
   * Gets the reply as PluginUtils returns it and throws through expect. It runs on both sides, so
   * it may demand only what both can give, such as a non-empty id rather than a certain one.
   */
  check: (reply: unknown) => void;
  /** How the development platform is scripted to answer as the phone answers by itself. */
  dev?: Record<string, DevScript>;
  /** What the phone's SDK must have been asked, as its native module got it. */
  sdkCalls?: { method: string; args?: unknown }[];
}

const APPLE_UNAVAILABLE = '本机不支持苹果登录';
/**
 * Scripted for all three one-tap methods, so that the development platform refuses in the same
 * words as the phone.
 */
const ONE_TAP_REFUSED = { value: { success: false, message: ONE_TAP_UNAVAILABLE } };

/**
 * Sent along with the page's own messages; the long conversation test expects it back as the
 * conversation's `conExt`.
 */
const peer = new HXConversationExt({ toUserName: '小二', toUserHead: 'head/2.png', toUserID: '2' });
/**
 * The sender's card is user 1's whoever sends the message, so tests tell senders apart by the
 * message's `fromID`, not by this card.
 */
const privateMessage = (toID: string, msg: HXMessageObject) =>
  new HXSendMessage({
    roomID: 0,
    toID,
    msg,
    ext: new HXMessageExt({ userInfo: RoomUserModel.fromJson(userCard('1')) }),
    chatType: HXChatType.HX_CHAT,
  });
const privateLine = () => privateMessage('hx2', new HXTextMessage({ text: '你好' }));
const isTrue = (reply: unknown) => expect(reply).toBe(true);

/**
 * Serves the registration row and also the inbound payment case, which registers for itself before
 * it pays.
 */
function shareRegister(): UMShareRegister {
  return Object.assign(new UMShareRegister(), {
    umAppKey: 'um',
    channel: 'App Store',
    pushSecret: '',
    weChatAppKey: 'wx0123456789abcdef',
    weChatAppSecret: '',
    weChatUniversal: 'https://lirune.example/app/',
    qqAppKey: '',
    qqAppSecret: '',
    qqUniversal: '',
  });
}

/**
 * Only the platform type varies between callers, so the differing WeChat and QQ replies cannot
 * come from the shared content.
 */
function webShare(platformType: number): UMShareShare {
  const thumb = Object.assign(new ShareImageBase(), { imageType: 2, imagePath: 'https://m/t.png' });
  const web = Object.assign(new UMShareWeb(), { title: 't', webUrl: 'https://w/1', thumb });
  return Object.assign(new UMShareShare(), { platformType, shareObject: web });
}

/**
 * Built from an order reply, so the payment cases run the parsing of that reply too.
 */
const wxPay = () =>
  WXPayParams.fromOrderReply({
    appid: 'wx0123456789abcdef',
    partnerid: 'p',
    prepayid: 'pre',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 's',
  });

/**
 * The one channel a side makes at its start serves all these rows. The leading group holds the
 * calls that answer plain true; since that says little, they also list the SDK calls expected
 * behind them. An empty list there means that no SDK call is demanded.
 */
const ROWS: Row[] = [
  ...(
    [
      [
        'registerHXSDK',
        () => PluginUtils.registerHXSDK('hx1', 'im-password'),
        // the SDK's own log stays off: it would write the session's messages to the device log
        [{ method: 'init', args: { options: expect.objectContaining({ debugModel: false }) } }],
      ],
      ['addHXDelegate', () => PluginUtils.addHXDelegate(), []],
      [
        'joinHXChatRoom',
        () => PluginUtils.joinHXChatRoom('room-1'),
        [{ method: 'joinChatRoom', args: { roomId: 'room-1' } }],
      ],
      [
        'leaveHXChatRoom',
        () => PluginUtils.leaveHXChatRoom('room-1'),
        [{ method: 'leaveChatRoom', args: { roomId: 'room-1' } }],
      ],
      [
        'markConversationRead',
        () => PluginUtils.markConversationRead('hx2'),
        [{ method: 'markAllMessagesAsRead', args: expect.objectContaining({ convId: 'hx2' }) }],
      ],
      [
        'markAllConversationRead',
        () => PluginUtils.markAllConversationRead(),
        [{ method: 'markAllChatMsgAsRead' }],
      ],
      [
        'deleteConversation',
        () => PluginUtils.deleteConversation('hx2'),
        [{ method: 'deleteConversation', args: { convId: 'hx2', deleteMessages: true } }],
      ],
      ['removeHXDelegate', () => PluginUtils.removeHXDelegate(), []],
      ['logoutHXSDK', () => PluginUtils.logoutHXSDK(), [{ method: 'logout' }]],
    ] as const
  ).map(([name, call, sdkCalls]): Row => ({
    name: `${name} answers true`,
    call,
    check: isTrue,
    sdkCalls: [...sdkCalls],
  })),
  {
    name: 'sendChatMessage answers the id of the sent message',
    call: () => PluginUtils.sendChatMessage(privateLine(), peer),
    // The two sides make different ids, so any non-empty string passes; toMatch fails on null or
    // another type.
    check: (reply) => expect(reply).toMatch(/^.+$/),
  },
  {
    name: 'getAllConversations answers a list of conversations',
    call: () => PluginUtils.getAllConversations(),
    // Checks the shape alone, so an empty list passes. Order, unread counts and contents are left
    // to the long conversation test below.
    check: (reply) => expect(Array.isArray(reply)).toBe(true),
  },
  {
    name: 'getConversationMessage answers a page of messages',
    call: () => PluginUtils.getConversationMessage('hx2', ''),
    check: (reply) => expect(Array.isArray(reply)).toBe(true),
  },
  {
    name: 'registerUMShare answers true',
    call: () => PluginUtils.registerUMShare(shareRegister()),
    check: isTrue,
  },
  {
    name: 'umIsInstall answers true for WeChat',
    call: () => PluginUtils.umIsInstall(AuthPlatformType.WECHAT),
    check: isTrue,
  },
  {
    name: 'umSendAuth answers an authorisation code for WeChat',
    call: () => PluginUtils.umSendAuth(AuthPlatformType.WECHAT),
    check: (reply) => expect(reply).toMatch(/^.+$/),
  },
  {
    name: 'umSendShare answers true for WeChat friends',
    call: () => PluginUtils.umSendShare(webShare(SharePlatformType.WECHAT_FRIENDS)),
    check: isTrue,
  },
  {
    name: 'umIsInstall answers false for QQ',
    call: () => PluginUtils.umIsInstall(AuthPlatformType.QQ),
    check: (reply) => expect(reply).toBe(false),
    dev: { umIsInstall: { value: false } },
  },
  {
    name: 'umSendAuth answers null for QQ',
    call: () => PluginUtils.umSendAuth(AuthPlatformType.QQ),
    // toBeNull is strict: a channel that answered undefined would fail here.
    check: (reply) => expect(reply).toBeNull(),
    dev: { umSendAuth: { value: null } },
  },
  {
    name: 'umSendShare answers false for QQ friends',
    call: () => PluginUtils.umSendShare(webShare(SharePlatformType.QQ_FRIENDS)),
    check: (reply) => expect(reply).toBe(false),
    dev: { umSendShare: { value: false } },
  },
  {
    name: 'payByWeChat answers null, its outcome comes later',
    call: async () => {
      // The listener is set before the payment is made, so an outcome that arrives together with
      // the reply is not missed.
      const outcome = heardBroadcasts(BroadcastEvents.E_PAY_WX_RESULT);
      const reply = await PluginUtils.payByWeChat(wxPay());
      // The outcome is awaited here: come later, it would be heard by the next case.
      for (let wait = 0; outcome.length === 0 && wait < 100; wait++) {
        // Polls every 20 ms for at most 100 rounds, about two seconds. If nothing has come by
        // then, the empty list fails the check.
        await new Promise((done) => setTimeout(done, 20));
      }
      return { reply, outcome };
    },
    // Demands exactly one outcome, so a result broadcast twice fails as well. What the outcome
    // holds is checked in the inbound table.
    check: (answer) => expect(answer).toEqual({ reply: null, outcome: [expect.anything()] }),
  },
  {
    name: 'payByAli answers true for a paid order',
    call: () => PluginUtils.payByAli('order=1'),
    check: isTrue,
    // the stand-in's wallet answers only orders it made itself
    dev: { payByAli: { value: true } },
  },
  // Apple sells and signs in on iOS only
  ...(Platform.OS === 'ios'
    ? [
        {
          name: 'payByApple answers code 0 with the receipt',
          // The product id has to be one that the scripted App Store was given when the phone side
          // started.
          call: () => PluginUtils.payByApple('gold_6'),
          // The receipt's text differs between the sides, so the check asks just for code 0 and a
          // non-empty message.
          check: (reply: unknown) =>
            expect(reply).toEqual({ code: 0, msg: expect.stringMatching(/^.+$/) }),
          dev: { payByApple: { value: { code: 0, msg: 'dev-apple-receipt' } } },
        },
        {
          name: 'registerApple answers success with the identity',
          call: () => PluginUtils.registerApple(),
          check: (reply: unknown) =>
            expect(reply).toEqual({ success: true, tips: expect.stringMatching(/^.+$/) }),
        },
      ]
    : [
        {
          name: 'registerApple answers that Sign in with Apple is not available',
          call: () => PluginUtils.registerApple(),
          check: (reply: unknown) =>
            expect(reply).toEqual({ success: false, tips: APPLE_UNAVAILABLE }),
          dev: { registerApple: { value: { success: false, tips: APPLE_UNAVAILABLE } } },
        },
      ]),
  {
    name: 'copyToClipData answers a boolean',
    call: () => PluginUtils.copyToClipData('ABC123'),
    // Either answer is accepted; the contract fixes the type alone.
    check: (reply) => expect(typeof reply).toBe('boolean'),
  },
  {
    name: 'getPackageInfo answers the package record with a device id',
    call: () => PluginUtils.getPackageInfo(),
    check: (reply) => {
      // The raw reply must already have been turned into the class, not handed on as a plain map.
      expect(reply).toBeInstanceOf(PackageInfo);
      expect((reply as PackageInfo).uuid).not.toBe('');
    },
  },
  ...(['checkLoginEnable', 'getPrefetchPhone', 'getLoginToken'] as const).map((method): Row => ({
    name: `${method} reports the one-tap login unavailable`,
    // The method name picks the PluginUtils function here and, as a computed key, the scripted
    // answer below, so the two cannot drift apart.
    call: () => PluginUtils[method](),
    check: (reply) => expect(reply).toEqual({ success: false, message: ONE_TAP_UNAVAILABLE }),
    dev: { [method]: ONE_TAP_REFUSED },
  })),
  {
    name: 'startVerifyCheck answers null',
    call: () => PluginUtils.startVerifyCheck(),
    // The reply carries no refusal; that comes as a separate inbound call, covered in the inbound
    // table.
    check: (reply) => expect(reply).toBeNull(),
  },
  {
    name: 'stopVerifyCheck answers null',
    call: () => PluginUtils.stopVerifyCheck(),
    check: (reply) => expect(reply).toBeNull(),
  },
];

/** A call that fails: the same error on both sides. */
interface FailureRow {
  name: string;
  /**
   * Called twice per test, so the failure set up for it has to last beyond one call.
   */
  call: () => Promise<unknown>;
  /** Makes the phone's SDK fail, through its scripted native module. */
  onPhone: () => void;
  dev: Record<string, DevScript>;
  /**
   * Gets the error of the second call, after the first has shown that the call rejects.
   */
  check: (error: unknown) => void;
}

const FAILURES: FailureRow[] = [
  ...(Platform.OS === 'android'
    ? [
        {
          name: 'payByApple is not implemented on Android',
          call: () => PluginUtils.payByApple('gold_6'),
          // Nothing to set up: on Android the phone channel refuses this call by itself.
          onPhone: () => undefined,
          dev: { payByApple: { notImplemented: true } },
          check: (error: unknown) => expect(error).toBeInstanceOf(MissingPluginException),
        },
      ]
    : []),
  {
    name: 'a conversation list the store cannot read fails with a platform error',
    call: () => PluginUtils.getAllConversations(),
    // `chatSdk` is declared further down; that works because this arrow reads it when the test
    // runs, after the whole module has loaded.
    onPhone: () => chatSdk.failing.set('loadAllConversations', { code: 1, description: 'db' }),
    dev: { getAllConversations: { error: { code: 'ERROR', message: 'db' } } },
    check: (error) => {
      expect(error).toBeInstanceOf(PlatformException);
      // The SDK fails with the number 1, yet callers must see the code `ERROR`, so the phone
      // channel has to translate it.
      expect((error as PlatformException).code).toBe('ERROR');
    },
  },
  {
    name: 'a history page the store cannot read fails with a platform error',
    call: () => PluginUtils.getConversationMessage('hx2', ''),
    onPhone: () => chatSdk.failing.set('loadMsgWithStartId', { code: 1, description: 'db' }),
    dev: { getConversationMessage: { error: { code: 'ERROR', message: 'db' } } },
    check: (error) => expect(error).toBeInstanceOf(PlatformException),
  },
];

/** An inbound call as each side makes it: the stand-in on request, the phone from its SDKs. */
interface InboundRow {
  name: string;
  /**
   * The broadcast to listen for, and also the key under which INBOUND_METHODS finds the channel
   * method to send.
   */
  event: string;
  /** What the development platform is asked to send. */
  devArgs: unknown;
  /** Makes the phone channel send it, through the SDK's own path; null where it never does. */
  onPhone: (() => Promise<void>) | null;
  /**
   * Gets all that was heard for the event, so it can also catch a call that arrives twice.
   */
  check: (heard: unknown[]) => void;
}

/**
 * A JSON string, because both sides carry the extension as text under an `ext` key and the channel
 * has to parse it.
 */
const roomLine = new HXMessageExt({
  roomID: 88,
  userInfo: RoomUserModel.fromJson(userCard('9')),
}).toJsonString();

/**
 * A new row's event also needs an entry in INBOUND_METHODS, or the development platform would be
 * asked to send a call without a method name.
 */
const INBOUND: InboundRow[] = [
  {
    name: 'a chat-room line arrives as a room message',
    event: BroadcastEvents.E_HX_MESSAGE,
    devArgs: {
      messageID: 'm-1',
      fromID: 'hx9',
      chatType: 1,
      timeStamp: 1000,
      message: new HXTextMessage({ text: '大家好' }).toJsonString(),
      ext: { ext: roomLine },
    },
    // The SDK marks this line with chat type 2 where the development platform sends 1; both must
    // come out as `HX_ROOM`.
    onPhone: async () =>
      chatSdk.receive({
        msgId: 'm-1',
        localTime: 1000,
        from: 'hx9',
        to: 'room-88',
        chatType: 2,
        serverTime: 1000,
        body: { type: 'txt', content: new HXTextMessage({ text: '大家好' }).toJsonString() },
        attributes: { ext: roomLine, roomID: 88 },
      }),
    check: (heard) => {
      expect(heard).toHaveLength(1);
      const { message } = heard[0] as ReceivedHXMessage;
      expect([message.chatType, message.fromID, message.ext?.roomID]).toEqual([
        HXChatType.HX_ROOM,
        'hx9',
        88,
      ]);
      // Comparing with a built message shows that the JSON body was turned back into its typed
      // object.
      expect(message.messageObject).toEqual(new HXTextMessage({ text: '大家好' }));
    },
  },
  {
    name: 'a WeChat payment reports its outcome',
    event: BroadcastEvents.E_PAY_WX_RESULT,
    devArgs: { code: 0, msg: '支付成功' },
    onPhone: async () => {
      // Registers within the case, so that it does not lean on the registration row having run
      // before.
      await PluginUtils.registerUMShare(shareRegister());
      await PluginUtils.payByWeChat(wxPay());
      // The check follows as soon as this function returns, so the outcome gets 10 ms to be
      // broadcast first.
      await new Promise((r) => setTimeout(r, 10));
    },
    // The development platform sends a code next to the message, but the broadcast is expected to
    // carry the message alone.
    check: (heard) => expect(heard).toEqual([{ msg: '支付成功' }]),
  },
  {
    name: 'a passed face check hands its token on (phones serve no face check: never made)',
    event: BroadcastEvents.E_VERIFY_SUCCESS,
    devArgs: 'verify-token',
    onPhone: null,
    check: (heard) => expect(heard).toEqual(['verify-token']),
  },
  {
    name: 'the fast face check is prompted that it is not available',
    event: BroadcastEvents.E_VERIFY_ACTION,
    devArgs: FAST_VERIFY_UNAVAILABLE,
    onPhone: async () => {
      await PluginUtils.startVerifyCheck();
    },
    check: (heard) => expect(heard).toEqual([FAST_VERIFY_UNAVAILABLE]),
  },
];

/**
 * What a test needs from either platform. `channel()` is a function because the channel does not
 * exist until `start` has run, while the sides themselves are built as the tests are collected.
 */
interface Side {
  name: string;
  channel(): NativeChannel;
  start(): Promise<void>;
  stop(): Promise<void>;
  /**
   * Takes answers by method name. The phone side ignores them, as it has to give these answers by
   * itself.
   */
  script(scripts: Record<string, DevScript>): Promise<void>;
  reset(): Promise<void>;
  inbound(row: InboundRow): Promise<void>;
  /** A private message that account `from` sends to this page's account from another phone. */
  fromPeer(from: string, message: HXSendMessage): Promise<void>;
}

function devSide(): Side {
  let backend: Backend;
  let channel: NativeChannel;
  return {
    name: 'the development platform',
    channel: () => channel,
    async start() {
      backend = await startBackend();
      // The global WebSocket and the platform's address are both set before the channel is
      // created. Only the leading `http` is replaced, so `https` becomes `wss`.
      (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
      overrideSettings({ devPlatformUrl: `${backend.url.replace(/^http/, 'ws')}/native` });
      channel = createDevChannel();
    },
    async stop() {
      // the channel reopens a closed socket; without a WebSocket it stays closed
      delete (globalThis as { WebSocket?: unknown }).WebSocket;
      await backend.stop();
      // its one attempt to reopen comes a second after the close
      await new Promise((done) => setTimeout(done, 1500));
    },
    async script(scripts) {
      for (const [method, answer] of Object.entries(scripts)) {
        await devApi(backend, 'PUT', `/dev-api/native/answers/${method}`, answer);
      }
    },
    async reset() {
      // Withdraws the scripted answers, so one row's script does not answer for a later one.
      await devApi(backend, 'DELETE', '/dev-api/native/answers');
    },
    async inbound(row) {
      // a round trip first, so that the page is connected
      await PluginUtils.stopVerifyCheck();
      await devApi(backend, 'POST', '/dev-api/native/inbound', {
        method: INBOUND_METHODS[row.event],
        args: row.devArgs,
      });
    },
    async fromPeer(from, message) {
      await devApi(backend, 'POST', '/dev-api/native/private/messages', {
        from,
        args: { conMsg: message.toJson(), conExt: {} },
      });
    },
  };
}

/**
 * Translates from the broadcast a page hears to the method the platform calls on the channel. It
 * is read when a case runs, so it may stand below the function that uses it.
 */
const INBOUND_METHODS: Record<string, string> = {
  [BroadcastEvents.E_HX_MESSAGE]: 'receiveHXMessage',
  [BroadcastEvents.E_PAY_WX_RESULT]: 'payWeChatSuccess',
  [BroadcastEvents.E_VERIFY_ACTION]: 'onVerifyAction',
  [BroadcastEvents.E_VERIFY_SUCCESS]: 'onVerifySuccess',
};

/**
 * One instance for the whole module: the tables make it fail or receive, and the tests read its
 * recorded calls. The development side does not install it.
 */
const chatSdk = new ScriptedChatSdk();

function phoneSide(): Side {
  let channel: NativeChannel;
  return {
    name: 'the phone channel',
    channel: () => channel,
    async start() {
      overrideSettings({ easemobAppKey: '1234567890123456#lirunetest' });
      chatSdk.install();
      new ScriptedWeChat().install().answerAll = true;
      new ScriptedAlipay().install();
      new ScriptedAppStore().install().products.add('gold_6');
      // Android has no Sign in with Apple: the package stands in a module that says so
      new ScriptedAppleSignIn().install();
      channel = createPhoneChannel();
    },
    async stop() {},
    async script() {},
    async reset() {
      // The store and the unread counts go together, so that the long conversation test starts
      // without messages or counts from earlier cases.
      chatSdk.store.clear();
      chatSdk.unread.clear();
    },
    inbound: async (row) => {
      // A row with its own phone path runs it and is done. A null path falls through to a whole
      // check, started and stopped, and the test then expects silence.
      if (row.onPhone) return row.onPhone();
      // the whole fast check runs, and the call never comes
      await PluginUtils.startVerifyCheck();
      await PluginUtils.stopVerifyCheck();
    },
    async fromPeer(from, message) {
      const wire = message.toJson();
      // Local and server time get the same value, so the message sorts alike whichever of the two
      // is used.
      const at = Date.now();
      chatSdk.receive({
        msgId: `peer-${from}-${++peerSeq}`,
        localTime: at,
        from,
        to: wire.toID,
        chatType: 0,
        serverTime: at,
        body: { type: 'txt', content: wire.data },
        attributes: { ext: wire.ext, roomID: wire.roomID },
      });
    },
  };
}

/**
 * Counts over the whole run and is not reset, so peer messages get distinct ids: `peer-hx3-1`,
 * `peer-hx3-2`, then `peer-hx2-3`. Paging needs that, since it asks for history by message id.
 */
let peerSeq = 0;

// A body of each kind a private chat carries, told apart by `n`.
const BODIES: ((n: number) => HXMessageObject)[] = [
  (n) => new HXTextMessage({ text: `第${n}条` }),
  (n) => new HXImageMessage({ imageUrl: `im/${n}.png` }),
  (n) => new HXAudioMessage({ audioUrl: `im/${n}.aac`, duration: n }),
  (n) => new HXVideoMessage({ videoUrl: `im/${n}.mp4`, thumbUrl: `im/${n}.mp4?vframe` }),
  (n) => new HXGiftMessage({ giftUrl: 'g/rose.png', giftName: '玫瑰', giftCount: n }),
  (n) => new HXGoldMessage({ goldNumber: n }),
  (n) => new HXRoomMessage({ roomID: n, roomName: '夜聊' }),
  (n) => new HXClubMessage({ clubID: `c-${n}`, clubName: '读书会' }),
  (n) => new HXDynamicMessage({ dynamicID: n, userName: '小二' }),
];

/** A read message as both sides must give it: its sender and its body as written. */
const seen = (m: HXReceiveMessage | null) =>
  m && [m.fromID, m.chatType, m.messageObject?.toJsonString()];

describe.each([devSide(), phoneSide()])('$name', (side) => {
  beforeAll(() => side.start());
  afterAll(() => side.stop());
  beforeEach(() => replaceNativeChannel(side.channel()));
  // Runs after a failed test too, so neither the installed channel nor scripted answers reach the
  // next one.
  afterEach(async () => {
    replaceNativeChannel(null);
    await side.reset();
  });

  it.each(ROWS)('$name', async ({ call, check, dev, sdkCalls }) => {
    if (dev) await side.script(dev);
    // Emptied in place right before the call, so that the calls checked below belong to this row.
    chatSdk.calls.length = 0;
    check(await call());
    if (side.name !== 'the phone channel' || !sdkCalls) return;
    // the answer alone would pass a call that never reached the SDK
    for (const expected of sdkCalls)
      expect(chatSdk.calls).toContainEqual(expect.objectContaining(expected));
  });

  it.each(FAILURES)('$name', async ({ call, onPhone, dev, check }) => {
    if (side.name === 'the phone channel') onPhone();
    else await side.script(dev);
    try {
      // The first call proves the rejection. The second one fetches the error for `check`; without
      // the first, a call that resolved would pass its reply on as if it were an error.
      await expect(call()).rejects.toBeDefined();
      check(await call().catch((e: unknown) => e));
    } finally {
      // The side's reset does not clear failures, so one left set would break later cases that
      // read the same store.
      chatSdk.failing.clear();
    }
  });

  it('answers a method it does not know as not implemented', async () => {
    // Goes to the channel directly, because PluginUtils offers no way to name an unknown method.
    await expect(side.channel().invokeMethod('noSuchMethod', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('reads a conversation longer than a page, of every kind, back the same', async () => {
    // Logs the page in as `hx1`, the account to which the peers below address their messages.
    await PluginUtils.registerHXSDK('hx1', 'im-password');
    await side.fromPeer('hx3', privateMessage('hx1', new HXTextMessage({ text: '早' })));
    await side.fromPeer('hx3', privateMessage('hx1', new HXGoldMessage({ goldNumber: 1 })));
    // the other conversation's latest message is older than all of this one's
    await new Promise((r) => setTimeout(r, 5));
    const written: [string, string][] = [];
    for (let n = 0; n < 25; n++) {
      // With nine kinds, 25 messages use each at least twice. Nine is odd, so kind 0 comes from
      // the peer at n = 0 and from the page's account at n = 9, and each kind is tried in both
      // directions.
      const body = BODIES[n % BODIES.length](n);
      // the peer writes the even ones, the page's own account the odd ones
      if (n % 2 === 0) await side.fromPeer('hx2', privateMessage('hx1', body));
      else await PluginUtils.sendChatMessage(privateMessage('hx2', body), peer);
      written.push([n % 2 === 0 ? 'hx2' : 'hx1', body.toJsonString()]);
    }
    // The same triple of sender, chat type and body that `seen` takes from a read message, so the
    // two can be compared directly.
    const asWritten = written.map(([from, body]) => [from, HXChatType.HX_CHAT, body]);

    const list = await PluginUtils.getAllConversations();
    // Newest conversation first. The even n from 0 to 24 make 13 messages from the peer, hence 13
    // unread; the page's own 12 do not count. `hx3` received nothing from this page, so its
    // `conExt` is null.
    expect(
      list.map((c) => [c.conversationID, c.unReadCount, seen(c.latestMessage), c.conExt]),
    ).toEqual([
      ['hx2', 13, asWritten[24], peer],
      [
        'hx3',
        2,
        ['hx3', HXChatType.HX_CHAT, new HXGoldMessage({ goldNumber: 1 }).toJsonString()],
        null,
      ],
    ]);

    const newest = await PluginUtils.getConversationMessage('hx2', '');
    // A page holds 20 messages, oldest first: of the 25 written, the first request gives n = 5 to
    // 24.
    expect(newest.map(seen)).toEqual(asWritten.slice(5));
    // Asks from the oldest message already held, n = 5, which is itself left out: n = 0 to 4 come
    // back. Asking again from n = 0 gives an empty list, not an error.
    const oldest = await PluginUtils.getConversationMessage('hx2', newest[0].messageID);
    expect(oldest.map(seen)).toEqual(asWritten.slice(0, 5));
    await expect(PluginUtils.getConversationMessage('hx2', oldest[0].messageID)).resolves.toEqual(
      [],
    );

    await PluginUtils.markConversationRead('hx2');
    const read = await PluginUtils.getAllConversations();
    // Reading one conversation must leave the other's count alone, so `hx3` keeps its 2.
    expect(read.map((c) => [c.conversationID, c.unReadCount])).toEqual([
      ['hx2', 0],
      ['hx3', 2],
    ]);
  });

  it.each(INBOUND)('inbound: $name', async (row) => {
    // Listening starts before anything is sent, and the delegate is added before the inbound call
    // is made; a broadcast sent earlier would go unheard.
    const heard = heardBroadcasts(row.event);
    await PluginUtils.addHXDelegate();
    await side.inbound(row);
    // Where the phone never makes the call, silence is the required result, so the row's own check
    // is not used.
    if (side.name === 'the phone channel' && !row.onPhone) expect(heard).toEqual([]);
    else row.check(heard);
  });
});
