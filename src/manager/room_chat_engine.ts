import { AppConstants } from '../constants/app_constants';
import { HXChatType } from '../plugin/hx_message';
import type { ReceivedHXMessage } from '../plugin/native_events';
import { PluginUtils } from '../plugin/plugin_utils';
import { gate } from '../utils/gate';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { RoomMessage, RoomMessageKind } from './room_message';

const LINE = '--------------------------------------';

/** What the engine fills of the room session. */
export interface RoomChatSession {
  /** The current message list; read at each use, since leaving a room replaces it. */
  readonly messages: RoomMessage[];
}

/**
 * The room's chat room on the instant-messaging SDK, reached through the native bridge: the
 * user's sign-in, the message delegate, joining and leaving the chat room of the held room, and
 * that room's chat-room messages put into the room message list.
 *
 * Callers do not await the operations: each one logs its own failure and never rejects.
 */
export class RoomChatEngine {
  /** The chat room joined or being joined (the room's "chatrooms"), "" when none. */
  chatRooms = '';
  /** The room that chat room belongs to. */
  roomId = 0;
  isJoined = false;
  hasDelegate = false;
  /** Bumped by every join and leave; a join that finds it moved has been given up. */
  private joinSeq = 0;
  /**
   * Opens once this sign-in's IM sign-in has been tried. A room can be entered before the user
   * info that starts it arrives (a join sent on the lobby's tap can be answered first), and the
   * IM service refuses a chat room to a client not signed in: the join waits for the sign-in.
   */
  private signedIn = gate();

  constructor(private readonly session: RoomChatSession) {}

  /** Signs in with the user's IM account and installs the message delegate once. */
  async initHXEngine(): Promise<void> {
    const gateOfThisSignIn = this.signedIn;
    try {
      const account = AppConstants.userInfo?.hxInfo ?? null;
      const signedIn = await ask('registerHXSDK', () =>
        PluginUtils.registerHXSDK(account?.hxID ?? '', account?.hxPassword ?? ''),
      );
      LogUtils.i(`${LINE} 登录环信：${signedIn}`);
      if (!this.hasDelegate) {
        this.hasDelegate = await ask('addHXDelegate', () => PluginUtils.addHXDelegate());
        LogUtils.i(`${LINE} 添加环信监听：${this.hasDelegate}`);
      }
    } finally {
      gateOfThisSignIn.open();
    }
  }

  /** Joins the chat room of a room; the room already joined or being joined is left alone. */
  async joinChatRoom(chatRooms: string, roomId: number): Promise<void> {
    if (chatRooms === '' || roomId === 0) return;
    if (chatRooms === this.chatRooms) return;
    // The previous room's clearing must be over before the new room is recorded.
    await this.liveLastRoom();
    this.chatRooms = chatRooms;
    this.roomId = roomId;
    const seq = ++this.joinSeq;
    if (!this.signedIn.isOpen) {
      await this.signedIn.opened;
      if (seq !== this.joinSeq) return;
    }
    const joined = await ask('joinHXChatRoom', () => PluginUtils.joinHXChatRoom(chatRooms));
    LogUtils.i(`${LINE} 加入环信聊天室：${joined}`);
    if (seq !== this.joinSeq) {
      // Left (or replaced) while the join was under way: do not stay in a room nobody holds.
      if (joined) void ask('leaveHXChatRoom', () => PluginUtils.leaveHXChatRoom(chatRooms));
      return;
    }
    if (!joined) {
      // so that the next entry into the room tries again
      this.chatRooms = '';
      return;
    }
    this.isJoined = true;
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, this.onHXMessageListener);
    LogUtils.i(`${LINE} 初始化房间环信聊天引擎完成`);
  }

  /**
   * Leaves the joined chat room; the local state is cleared whatever the answer. A join still
   * under way is given up, and leaves its chat room itself once it is in.
   */
  async liveLastRoom(): Promise<void> {
    if (this.chatRooms === '') return;
    if (!this.isJoined) {
      this.joinSeq++;
      this.chatRooms = '';
      this.roomId = 0;
      return;
    }
    const left = await ask('leaveHXChatRoom', () => PluginUtils.leaveHXChatRoom(this.chatRooms));
    this.joinSeq++;
    this.chatRooms = '';
    this.roomId = 0;
    this.isJoined = false;
    FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, this.onHXMessageListener);
    LogUtils.i(`${LINE} 离开上个环信房间：${left}`);
  }

  /** Removes the delegate and signs out; a joined chat room was left before by the session. */
  async disposeHXSDK(): Promise<void> {
    this.signedIn = gate();
    const removed = await ask('removeHXDelegate', () => PluginUtils.removeHXDelegate());
    LogUtils.i(`${LINE} 移除环信监听：${removed}`);
    const loggedOut = await ask('logoutHXSDK', () => PluginUtils.logoutHXSDK());
    LogUtils.i(`${LINE} 退出环信登录：${loggedOut}`);
    this.hasDelegate = false;
  }

  /** Takes the chat-room messages of the held room; every other message is someone else's. */
  private readonly onHXMessageListener = ({ message, delivered }: ReceivedHXMessage): void => {
    if (message.chatType !== HXChatType.HX_ROOM) return;
    // The chat room it came to vouches for it, not the room its sender's extension names: a
    // line of another chat room (one whose leave failed among them) is not this room's.
    if (message.conversationID !== this.chatRooms || this.chatRooms === '') return;
    if ((message.ext?.roomID ?? 0) !== this.roomId || this.roomId === 0) return;
    // Encoded again for the log only, which a release build does not keep: not at every line.
    if (__DEV__) LogUtils.i(`${LINE} 房间收到环信消息：${JSON.stringify(delivered)}`);
    this.session.messages.push(new RoomMessage(RoomMessageKind.CHAT, delivered));
    // a listener's failure is its own; the line is in the list
    FBroadcast.instance.broadcastLogged(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  };
}

/** One native operation's truth value; a failed call counts as false. */
async function ask(method: string, call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch (e) {
    LogUtils.i(`环信 ${method} 失败: ${String(e)}`);
    return false;
  }
}
