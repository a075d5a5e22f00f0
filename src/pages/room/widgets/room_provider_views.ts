import type { ChangeNotifier } from '../../../mvp/change_notifier';
import type { UserInfoData } from '../model/room_info_model';

/**
 * What the header and the strips read of the room view's providers. The room screen's providers
 * satisfy these; the views take them by props, so they can be drawn over any such holder.
 */
export type RoomSetView = ChangeNotifier & {
  readonly roomName: string;
  /** The display id ("room_id"). */
  readonly roomId: string;
  readonly onLine: number;
  readonly popularity: number;
  /** 2 for a radio room. */
  readonly roomType: number;
};

/** My state in the room, the same object the session holds. */
export type RoomUserView = ChangeNotifier & { readonly userInfo: UserInfoData | null };

/** The background key holder of the room view. */
export type RoomBgView = ChangeNotifier & { readonly bgPicture: string };
