import { LogUtils } from '../../../../utils/log_utils';
import { openPersonalHomePage } from '../../../homePage/open_personal_home_page';
import { showGiftPanel, type RoomGiftDialogProps } from '../gift/show_gift_panel';
import { showRoomChatDialog, type RoomChatDialogProps } from '../message/room_chat_dialog';

/** Where the seat user card leads: pages and panels of other areas. */
export interface SeatCardLinks {
  /** The user's home page; the card is closed first. */
  openPersonalHomePage(userId: string): void;
  /** The report page for the user, over the card. */
  openReportPersonPage(userId: string, name: string): void;
  /** The in-room private chat; the card is closed first. */
  openRoomChatDialog(props: RoomChatDialogProps): void;
  /** The gift panel over the card. */
  openGiftPanel(props: RoomGiftDialogProps): void;
}

export const appSeatCardLinks: SeatCardLinks = {
  openPersonalHomePage: (userId) => openPersonalHomePage(userId),
  // The report page belongs to the message area, which has not built it yet; the tap is noted.
  openReportPersonPage: (userId) =>
    LogUtils.i(`seat card: the report page for user ${userId} is not built yet`),
  openRoomChatDialog: (props) => void showRoomChatDialog(props),
  openGiftPanel: (props) => void showGiftPanel(props),
};
