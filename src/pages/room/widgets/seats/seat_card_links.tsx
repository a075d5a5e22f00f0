import { WidgetUtils } from '../../../../utils/widget_utils';
import { openPersonalHomePage } from '../../../homePage/open_personal_home_page';
import { ReportPersonPage } from '../../../message/report_person_page';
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
  // the card stays open beneath the page and is back when the page closes
  openReportPersonPage: (userId, name) =>
    void WidgetUtils.pushPage(<ReportPersonPage userId={userId} name={name} />),
  openRoomChatDialog: (props) => void showRoomChatDialog(props),
  openGiftPanel: (props) => void showGiftPanel(props),
};
