/*
 * Builds a private message for tests in two shapes: the parsed object the app works with, and the
 * raw map in which body and extension travel as JSON text. Both derive the sender's card from the
 * id, so "hx7" gets the card of user "7".
 */
import {
  HXChatType,
  HXMessageExt,
  HXReceiveMessage,
  type HXMessageObject,
} from '../plugin/hx_message';
import { RoomUserModel } from '../pages/room/model/room_user_model';
import { userCard } from './room_fixtures';

/** A private message of `from` ("hx<id>") with that user's card. */
export function privateMessage(
  id: string,
  from: string,
  body: HXMessageObject,
  timeStamp: number,
  chatType = HXChatType.HX_CHAT,
): HXReceiveMessage {
  const m = new HXReceiveMessage();
  m.messageID = id;
  m.fromID = from;
  m.chatType = chatType;
  m.timeStamp = timeStamp;
  m.messageObject = body;
  // Taken from the body, so type and content can't disagree.
  m.messageType = body.messageType;
  m.ext = new HXMessageExt({ userInfo: RoomUserModel.fromJson(userCard(from.replace('hx', ''))) });
  return m;
}

/** The map the native side delivers for a message. */
export function deliveredMap(
  id: string,
  from: string,
  body: HXMessageObject,
  timeStamp: number,
  chatType = 0,
): Record<string, unknown> {
  const ext = new HXMessageExt({
    userInfo: RoomUserModel.fromJson(userCard(from.replace('hx', ''))),
  });
  // The extension's text sits under a second `ext` key inside the outer one.
  return {
    messageID: id,
    fromID: from,
    chatType,
    timeStamp,
    message: body.toJsonString(),
    ext: { ext: ext.toJsonString() },
  };
}
