import { AppConstants } from '../../../../constants/app_constants';
import { ChatSenders, type SenderLevels } from '../../model/chat_senders';
import type { RoomInfoModel } from '../../model/room_info_model';
import { RoomRoleEnum } from '../../model/room_role_enum';
import type { RoomSeatsInfo } from '../../model/room_seats_info';

/**
 * What the room's own records say about a member: the server's seat list, the join reply (the
 * owner and my own role) and the signed-in user. A chat line's extension is written by its
 * sender's phone, so its role and card are claims; badges and the card's manager actions follow
 * these records instead.
 */
export interface RoomRecord {
  userId: string;
  role: number;
  /** The account is an official one (user role 2). */
  official: boolean;
  /** The name and registration time the server holds for the account. */
  name: string;
  regTime: number;
  /** The levels and title the record holds; null where it holds none. */
  levels: SenderLevels | null;
}

export interface RoomRecordSources {
  currentRoom: RoomInfoModel | null;
  seats: readonly RoomSeatsInfo[];
}

const OFFICIAL = 2;

/** The owner's user id of the join reply ranks as owner unless a seat holds a higher role. */
function withOwner(room: RoomInfoModel | null, userId: string, role: number): number {
  const owner = room?.room?.userId ?? '';
  const ownerRole = RoomRoleEnum.ROOM_OWNER.value;
  return owner !== '' && owner === userId && role > ownerRole ? ownerRole : role;
}

function levelsOf(level: SenderLevels | null | undefined): SenderLevels | null {
  if (!level) return null;
  const { richExp, charmExp, peerageLv, peerageEndTime } = level;
  return { richExp, charmExp, peerageLv, peerageEndTime };
}

/** The record of the member whose instant-messaging id is `imId`, or null when none holds it. */
export function recordOfImId(sources: RoomRecordSources, imId: string): RoomRecord | null {
  if (imId === '') return null;
  const { currentRoom } = sources;
  const me = AppConstants.userInfo;
  if (me && me.id !== '' && me.hxInfo?.hxID === imId) {
    const role = RoomRoleEnum.valueOrDefault(currentRoom?.userInfo?.roomRole);
    return {
      userId: me.id,
      role: withOwner(currentRoom, me.id, role),
      official: me.userRole === OFFICIAL,
      name: me.nickName,
      regTime: me.regTime,
      levels: levelsOf(me.levelInfo),
    };
  }
  for (const seat of sources.seats) {
    const user = seat.userInfo;
    if (!user || user.id === '' || user.hxInfo !== imId) continue;
    return {
      userId: user.id,
      role: withOwner(currentRoom, user.id, seat.roomRole),
      official: user.role === OFFICIAL,
      name: user.name,
      regTime: user.regTime,
      levels: levelsOf(user.levelInfo),
    };
  }
  return null;
}

/**
 * The record of a public-chat sender: the seat and join records first, then the server's
 * profile of the id the line names once that profile has the line's IM id (asked for on the
 * first line; `ChatSenders` tells when it is known). An unseated sender ranks as an ordinary
 * member, or as owner when the join reply names the account the room's owner.
 */
export function senderRecordOf(
  sources: RoomRecordSources,
  imId: string,
  claimedUserId: string,
): RoomRecord | null {
  const record = recordOfImId(sources, imId);
  if (record || imId === '') return record;
  const verified = ChatSenders.instance.senderOf(imId, claimedUserId);
  if (!verified) return null;
  return {
    ...verified,
    role: withOwner(sources.currentRoom, verified.userId, RoomRoleEnum.DEFAULT_ROLE.value),
  };
}
