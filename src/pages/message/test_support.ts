/*
 * Builds the signed-in user and the chat messages that tests work with. Everything hangs on one
 * naming rule: user "7" has the IM id "hx7", so a sender's card is found by taking "hx" off the
 * sender id. A message comes either as a finished object or as the raw map from which the app
 * would parse one.
 */
import { AppConstants } from '../../constants/app_constants';
import {
  HXChatType,
  HXMessageExt,
  HXReceiveMessage,
  type HXMessageObject,
} from '../../plugin/hx_message';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { RoomUserModel } from '../room/model/room_user_model';
import { userCard } from '../room/room_test_support';

/** Signs in user `id` with the IM account "hx<id>". */
export function signInAs(id = '1', name = '演示用户'): void {
  // The id should be numeric, since the display id is computed from it: "1" gives "100001".
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head-image/me.png',
    Name: name,
    Sex: 1,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800,
    OnlineTime: 0,
    GuildRole: 0,
    HxInfo: { HxId: `hx${id}`, HxPwd: 'p', UUId: 'u', Nickname: name },
  });
}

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
  // Taken from the body, so type and content always match.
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
  // Body and card travel as JSON strings, the card one level down under a second `ext` key.
  return {
    messageID: id,
    fromID: from,
    chatType,
    timeStamp,
    message: body.toJsonString(),
    ext: { ext: ext.toJsonString() },
  };
}
