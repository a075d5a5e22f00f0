import { settings } from '../constants/settings';
import {
  HXConversation,
  HXReceiveMessage,
  type HXConversationExt,
  type HXSendMessage,
} from './hx_message';
import { NativeReplyTypeError, isMap } from './channel_protocol';
import { broadcastInbound } from './native_events';
import { nativeChannel, type ChannelArgs, type NativeMethodCall } from './native_channel';
import { readPackageInfo, type PackageInfo } from './package_info';
import type { UMShareRegister, UMShareShare } from './um_share';
import type { WXPayParams } from './wx_pay_params';

/** The platform numbers of the install check and the social login. */
export const AuthPlatformType = { WECHAT: 1, QQ: 2 } as const;

export type AuthPlatform = (typeof AuthPlatformType)[keyof typeof AuthPlatformType];

/** A one-tap login reply: "success" (a reply without it counts as one) and "message". */
export type OneTapReply = Readonly<Record<string, unknown>>;

const MESSAGE_PAGE_SIZE = 20;

function send(method: string, args?: ChannelArgs): Promise<unknown> {
  return nativeChannel().invokeMethod(method, args ?? null);
}

async function sendBool(method: string, args?: ChannelArgs): Promise<boolean> {
  const reply = await send(method, args);
  if (typeof reply !== 'boolean') throw new NativeReplyTypeError(method, 'a boolean', reply);
  return reply;
}

async function sendMap(method: string, args?: ChannelArgs): Promise<Record<string, unknown>> {
  const reply = await send(method, args);
  if (!isMap(reply)) throw new NativeReplyTypeError(method, 'a map', reply);
  return reply;
}

function installHandler(): void {
  nativeChannel().setMethodCallHandler(handleNativeCall);
}

/**
 * Turns an inbound call into its event (native_events.ts reads its argument). The broadcast is
 * synchronous, so every listener has run before the native side gets its answer, true whatever
 * the method was and whatever its argument held.
 */
export async function handleNativeCall(call: NativeMethodCall): Promise<boolean> {
  broadcastInbound(call.method, call.arguments);
  return true;
}

/** The app's only door to its native services; every operation is one channel call. */
export const PluginUtils = {
  registerHXSDK(userID: string, password: string): Promise<boolean> {
    return sendBool('registerHXSDK', {
      appKey: settings().easemobAppKey,
      certName: '',
      userID,
      password,
    });
  },

  logoutHXSDK(): Promise<boolean> {
    return sendBool('logoutHXSDK');
  },

  addHXDelegate(): Promise<boolean> {
    installHandler();
    return sendBool('addHXDelegate');
  },

  removeHXDelegate(): Promise<boolean> {
    return sendBool('removeHXDelegate');
  },

  joinHXChatRoom(roomID: string): Promise<boolean> {
    return sendBool('joinHXChatRoom', { roomID });
  },

  leaveHXChatRoom(roomID: string): Promise<boolean> {
    return sendBool('leaveHXChatRoom', { roomID });
  },

  /** The id of the sent message; an empty text means the sending failed. */
  async sendChatMessage(message: HXSendMessage, conversation: HXConversationExt): Promise<string> {
    const reply = await send('sendChatMessage', {
      conMsg: message.toJson(),
      conExt: conversation.toJson(),
    });
    if (typeof reply !== 'string')
      throw new NativeReplyTypeError('sendChatMessage', 'a text', reply);
    return reply;
  },

  async getAllConversations(): Promise<HXConversation[]> {
    return HXConversation.listFromJson(await send('getAllConversations'));
  },

  /** One page of 20; `fromMsgID` empty for the newest page. A null reply is an empty page. */
  async getConversationMessage(
    conversationID: string,
    fromMsgID: string,
  ): Promise<HXReceiveMessage[]> {
    return HXReceiveMessage.listFromJson(
      await send('getConversationMessage', {
        conversationID,
        fromMsgID,
        pageSize: MESSAGE_PAGE_SIZE,
      }),
    );
  },

  markConversationRead(conversationID: string): Promise<boolean> {
    return sendBool('markConversationRead', { conversationID });
  },

  markAllConversationRead(): Promise<boolean> {
    return sendBool('markAllConversationRead');
  },

  deleteConversation(conversationID: string): Promise<boolean> {
    return sendBool('deleteConversation', { conversationID });
  },

  registerUMShare(register: UMShareRegister): Promise<boolean> {
    return sendBool('registerUMShare', register.toJson());
  },

  umSendShare(share: UMShareShare): Promise<boolean> {
    return sendBool('umSendShare', share.toJson() as unknown as ChannelArgs);
  },

  /** The platform's authorisation code, or null when the user gave none. */
  async umSendAuth(platformType: AuthPlatform): Promise<string | null> {
    const reply = await send('umSendAuth', { platformType });
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string')
      throw new NativeReplyTypeError('umSendAuth', 'a text or null', reply);
    return reply;
  },

  umIsInstall(platformType: AuthPlatform): Promise<boolean> {
    return sendBool('umIsInstall', { platformType });
  },

  /** The outcome arrives later as "E_PAY_WX_RESULT". */
  payByWeChat(params: WXPayParams): Promise<unknown> {
    installHandler();
    return send('payByWeChat', params.toJson());
  },

  payByAli(orderInfo: string): Promise<boolean> {
    return sendBool('payByAli', { orderInfo });
  },

  payByApple(productID: string): Promise<unknown> {
    return send('payByApple', { productID });
  },

  registerApple(): Promise<unknown> {
    return send('registerApple');
  },

  checkLoginEnable(): Promise<OneTapReply> {
    return sendMap('checkLoginEnable', { businessID: settings().oneTapBusinessId });
  },

  getPrefetchPhone(): Promise<OneTapReply> {
    return sendMap('getPrefetchPhone');
  },

  getLoginToken(): Promise<OneTapReply> {
    return sendMap('getLoginToken');
  },

  startVerifyCheck(): Promise<unknown> {
    return send('startVerifyCheck');
  },

  stopVerifyCheck(): Promise<unknown> {
    return send('stopVerifyCheck');
  },

  /** Only makes the inbound calls reach the app; nothing is sent. */
  async addVerifyDelegate(): Promise<void> {
    installHandler();
  },

  copyToClipData(content: string): Promise<boolean> {
    return sendBool('copyToClipData', { content });
  },

  getPackageInfo(): Promise<PackageInfo> {
    return readPackageInfo();
  },
};
