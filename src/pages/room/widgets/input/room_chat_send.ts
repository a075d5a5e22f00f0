import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import {
  HXChatType,
  HXMessageExt,
  type HXMessageObject,
  HXSendMessage,
} from '../../../../plugin/hx_message';
import { RoomRoleEnum } from '../../model/room_role_enum';
import { RoomUserModel } from '../../model/room_user_model';

/** The signed-in user as the card that every room chat line carries. */
export function selfRoomUserCard(): RoomUserModel {
  return RoomUserModel.fromUserInfo(AppConstants.userInfo);
}

/** My role in the held room; an ordinary member when none is held or the server sent 0. */
export function selfRoomRole(): number {
  return RoomRoleEnum.valueOrDefault(RoomManager.instance.currentRoom?.userInfo?.roomRole);
}

/**
 * The public-chat send of `message` for the held room, or null when the room has no chat room
 * (or no room is held): such a line is not sent at all.
 */
export function packageRoomChatSend(message: HXMessageObject): HXSendMessage | null {
  const room = RoomManager.instance.currentRoom?.room;
  const roomId = room?.id ?? 0;
  const chatRooms = room?.chatRooms ?? '';
  if (roomId === 0 || chatRooms === '') return null;
  return new HXSendMessage({
    roomID: roomId,
    toID: chatRooms,
    chatType: HXChatType.HX_ROOM,
    msg: message,
    ext: new HXMessageExt({
      roomID: roomId,
      roomRole: selfRoomRole(),
      userInfo: selfRoomUserCard(),
    }),
  });
}
