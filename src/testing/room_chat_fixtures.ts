import { RoomSeatsInfo } from '../pages/room/model/room_seats_info';
import { ChangeNotifier } from '../mvp/change_notifier';
import type { RoomInfoModel, UserInfoData } from '../pages/room/model/room_info_model';
import { heldRoom } from './room_fixtures';

/** A join reply for the bar and the chat list, with fields of the room and of my state replaced. */
export function joinReply(
  room: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
): RoomInfoModel {
  return heldRoom(
    {
      id: 1024,
      room_id: '880024',
      user_id: 'u-owner',
      room_name: '夜聊',
      type_id: 3,
      notification: '',
      cover_picture: '',
      on_line_count: 1,
      chatrooms: 'cr-1',
      popularity: 0,
      bg_picture: '',
      voice_set: 0,
      ...room,
    },
    { voice: 0, agoraInfo: { access_token: 'rtc', uid: 7 }, protector: null, ...user },
  );
}

/** A user card map as room events and chat extensions carry it. */
export function cardMap(fields: Record<string, unknown> = {}, level: Record<string, unknown> = {}) {
  return {
    id: 'u-2',
    name: '阿星',
    headIconUrl: 'head-image/2.png',
    sex: 1,
    role: 0,
    regTime: 0,
    hxInfo: 'hx-2',
    avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
    levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0, ...level },
    ...fields,
  };
}

/** A delivered chat-room message map with the given body (a text is sent as it stands). */
export function chatMap(
  body: Record<string, unknown> | string,
  { roomRole = 100, card = cardMap(), chatType = 1 } = {},
) {
  return {
    fromID: 'hx-2',
    messageID: 'm-1',
    timeStamp: 1_700_000_000_000,
    chatType,
    message: typeof body === 'string' ? body : JSON.stringify(body),
    ext: { ext: JSON.stringify({ roomID: 1024, roomRole, userInfo: card }) },
  };
}

/** Stand-ins for the room's providers: fields set by the test, then `notifyListeners()`. */
export class FakeChatFlag extends ChangeNotifier {
  isChat = 1;
  notification = '';
}

export class FakeSetChange extends ChangeNotifier {
  wheat = 1;
  applyCount = 0;
  notification = '';
}

export class FakeUserProvider extends ChangeNotifier {
  constructor(public userInfo: UserInfoData | null) {
    super();
  }
}

/** A seat of room 1024 held by `userId` (IM id `hxInfo`) with a room role and card levels. */
export const seatOf = (
  userId: string,
  hxInfo: string,
  roomRole: number,
  level: Record<string, unknown> = {},
) =>
  RoomSeatsInfo.fromJson({
    id: 1,
    room_id: 1024,
    pit_number: 2,
    voice: 1,
    shutup: 2,
    state: 1,
    expired_time: 0,
    cardiac_count: 0,
    cardiac_number: 0,
    room_role: roomRole,
    user_info: cardMap({ id: userId, hxInfo }, level),
  });
