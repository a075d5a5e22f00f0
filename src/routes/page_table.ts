/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads on its first open */
// The room session registers its engines with the shell and its disposal with the session ends.
// It comes with the table, which the browser loads after its first page: no room is entered
// before a page of the table is drawn (the shell is one), and until then both hooks do nothing.
import '../manager/room_manager';
import { page, registerPages, type PageKinds } from './open_page';
import { startPages } from './start_pages';
import type { ChargePage } from '../pages/charge/charge_page';
import type { ChargeRecordPage } from '../pages/charge/charge_record_page';
import type { WithdrawalPage } from '../pages/charge/withdrawal_page';
import type { ClubBriefPage } from '../pages/club/club_brief_page';
import type { ClubCreatePage } from '../pages/club/club_create_page';
import type { ClubDayAccountPage } from '../pages/club/club_day_account_page';
import type { ClubInfoPage } from '../pages/club/club_info_page';
import type { ClubMemberPage, ClubSignListPage } from '../pages/club/club_member_page';
import type { ClubPage } from '../pages/club/club_page';
import type { ClubRoomListPage } from '../pages/club/club_room_list_page';
import type { ClubSearchPage } from '../pages/club/club_search_page';
import type { ClubSetPage } from '../pages/club/club_set_page';
import type { ClubSignGiftPage } from '../pages/club/club_sign_gift_page';
import type { ClubApplyPage, ClubSignPage } from '../pages/club/club_sign_page';
import type { BannerImagePage } from '../pages/dynamic/banner_image_page';
import type { DynamicInfoPage } from '../pages/dynamic/dynamic_info_page';
import type { DynamicSearchPage } from '../pages/dynamic/dynamic_search_page';
import type { ShareFriendsPage } from '../pages/dynamic/share_friends_page';
import type { HomePageTagsPage } from '../pages/homePage/home_page_tags_page';
import type { PersonalHomePage } from '../pages/homePage/personal_home_page';
import type { InvitePage } from '../pages/invite/invite_page';
import type { LevelPage } from '../pages/level/level_page';
import type { LoginPhonePage } from '../pages/login/login_phone_page';
import type { ModifyUserPage } from '../pages/login/modify_user_page';
import type { ProtocolPage } from '../pages/login/protocol_page';
import type { MessageChatPage } from '../pages/message/message_chat_page';
import type {
  MessageInteractionPage,
  MessageSystemPage,
} from '../pages/message/message_notice_pages';
import type { ReportPersonPage } from '../pages/message/report_person_page';
import type { MineDataPage } from '../pages/mine/data/mine_data_page';
import type { HelpCenterPage } from '../pages/mine/help_center_page';
import type { DressStorePage } from '../pages/mineDress/dress_store_page';
import type { MineDressPage } from '../pages/mineDress/mine_dress_page';
import type { SelectFriendPage, SelectedFriend } from '../pages/mineDress/select_friend_page';
import type { MineTitlePage } from '../pages/mineTitle/mine_title_page';
import type { TitleNoticePage } from '../pages/mineTitle/title_notice_page';
import type { TitleOpenPage } from '../pages/mineTitle/title_open_page';
import type { NavigatorPage } from '../pages/navigator/navigator_page';
import type { CameraPage } from '../pages/photoSelect/camera_page';
import type { CameraAssets } from '../pages/photoSelect/model/camera_assets';
import type { PickedMedia } from '../pages/photoSelect/model/pick_media_type';
import type { PhotoCropPage } from '../pages/photoSelect/photo_crop_page';
import type { PhotoPreviewPage } from '../pages/photoSelect/photo_preview_page';
import type { SelectPhotoPage } from '../pages/photoSelect/select_photo_page';
import type { PublishPage } from '../pages/publish/publish_page';
import type { RankPage } from '../pages/rank/rank_page';
import type { RoomAdminPage } from '../pages/room/room_admin_page';
import type { RoomInfoPage } from '../pages/room/room_info_page';
import type { RoomMusicPage } from '../pages/room/room_music_page';
import type { RoomPage } from '../pages/room/room_page';
import type { RoomSearchPage } from '../pages/room/room_search_page';
import type { RoomCreatePage } from '../pages/roomManage/room_create_page';
import type { RoomManagePage } from '../pages/roomManage/room_manage_page';
import type { AboutPage } from '../pages/set/about_page';
import type { AccountSafePage } from '../pages/set/account_safe_page';
import type { ChangePwdPage } from '../pages/set/change_pwd_page';
import type { FeedBackPage } from '../pages/set/feed_back_page';
import type { SafeCenterPage } from '../pages/set/safe_center_page';
import type { SetNoticePage } from '../pages/set/set_notice_page';
import type { SetPage } from '../pages/set/set_page';
import type { SetPermissionPage } from '../pages/set/set_permission_page';
import type { SetPrivacyPage } from '../pages/set/set_privacy_page';
import type { SetQuitePage } from '../pages/set/set_quite_page';
import type { UserBlackPage } from '../pages/set/user_black_page';
import type { ChangePhonePage } from '../pages/setting/change_phone_page';
import type { SquareListPage } from '../pages/square/square_list_page';
import type { SquareSearchPage } from '../pages/square/square_search_page';
import type { UserInfoPage } from '../pages/userInfo/user_info_page';
import type { UserJobPage } from '../pages/userInfo/user_job_page';
import type { UserNamePage } from '../pages/userInfo/user_name_page';
import type {
  UserVoiceRecordPage,
  VoiceRecordResult,
} from '../pages/userInfo/user_voice_record_page';
import type { VerifyPage } from '../pages/verify/verify_page';
import type { MineWalletPage } from '../pages/wallet/mine_wallet_page';
import type { WalletBindPage } from '../pages/wallet/wallet_bind_page';
import type { WalletRecordPage } from '../pages/wallet/wallet_record_page';

/**
 * Every page the app opens, by name: its props come from its component, its result is declared
 * here, and its module is loaded by the `require` in its entry on its first open (Metro, Jest
 * and the web build alike evaluate a module at its first `require`). The types are imports of
 * types only, so nothing here loads a page at start.
 *
 * Add a page: one entry, with the value the page closes with as the second type (see
 * docs/page_table.md).
 */
export const pageTable = {
  ...startPages,
  about: page<typeof AboutPage>(() => require('../pages/set/about_page').AboutPage),
  accountSafe: page<typeof AccountSafePage>(
    () => require('../pages/set/account_safe_page').AccountSafePage,
  ),
  bannerImage: page<typeof BannerImagePage>(
    () => require('../pages/dynamic/banner_image_page').BannerImagePage,
  ),
  camera: page<typeof CameraPage, CameraAssets>(
    () => require('../pages/photoSelect/camera_page').CameraPage,
  ),
  changePhone: page<typeof ChangePhonePage>(
    () => require('../pages/setting/change_phone_page').ChangePhonePage,
  ),
  changePwd: page<typeof ChangePwdPage>(
    () => require('../pages/set/change_pwd_page').ChangePwdPage,
  ),
  charge: page<typeof ChargePage>(() => require('../pages/charge/charge_page').ChargePage),
  chargeRecord: page<typeof ChargeRecordPage>(
    () => require('../pages/charge/charge_record_page').ChargeRecordPage,
  ),
  club: page<typeof ClubPage>(() => require('../pages/club/club_page').ClubPage),
  clubApply: page<typeof ClubApplyPage>(
    () => require('../pages/club/club_sign_page').ClubApplyPage,
  ),
  clubBrief: page<typeof ClubBriefPage, string>(
    () => require('../pages/club/club_brief_page').ClubBriefPage,
  ),
  clubCreate: page<typeof ClubCreatePage>(
    () => require('../pages/club/club_create_page').ClubCreatePage,
  ),
  clubDayAccount: page<typeof ClubDayAccountPage>(
    () => require('../pages/club/club_day_account_page').ClubDayAccountPage,
  ),
  clubInfo: page<typeof ClubInfoPage>(() => require('../pages/club/club_info_page').ClubInfoPage),
  clubMembers: page<typeof ClubMemberPage>(
    () => require('../pages/club/club_member_page').ClubMemberPage,
  ),
  clubRooms: page<typeof ClubRoomListPage>(
    () => require('../pages/club/club_room_list_page').ClubRoomListPage,
  ),
  clubSearch: page<typeof ClubSearchPage>(
    () => require('../pages/club/club_search_page').ClubSearchPage,
  ),
  clubSet: page<typeof ClubSetPage>(() => require('../pages/club/club_set_page').ClubSetPage),
  clubSign: page<typeof ClubSignPage>(() => require('../pages/club/club_sign_page').ClubSignPage),
  clubSignGift: page<typeof ClubSignGiftPage>(
    () => require('../pages/club/club_sign_gift_page').ClubSignGiftPage,
  ),
  clubSignList: page<typeof ClubSignListPage>(
    () => require('../pages/club/club_member_page').ClubSignListPage,
  ),
  dressStore: page<typeof DressStorePage>(
    () => require('../pages/mineDress/dress_store_page').DressStorePage,
  ),
  dynamicInfo: page<typeof DynamicInfoPage>(
    () => require('../pages/dynamic/dynamic_info_page').DynamicInfoPage,
  ),
  dynamicSearch: page<typeof DynamicSearchPage>(
    () => require('../pages/dynamic/dynamic_search_page').DynamicSearchPage,
  ),
  feedBack: page<typeof FeedBackPage>(() => require('../pages/set/feed_back_page').FeedBackPage),
  helpCenter: page<typeof HelpCenterPage>(
    () => require('../pages/mine/help_center_page').HelpCenterPage,
  ),
  homePageTags: page<typeof HomePageTagsPage, string[]>(
    () => require('../pages/homePage/home_page_tags_page').HomePageTagsPage,
  ),
  invite: page<typeof InvitePage>(() => require('../pages/invite/invite_page').InvitePage),
  level: page<typeof LevelPage>(() => require('../pages/level/level_page').LevelPage),
  loginPhone: page<typeof LoginPhonePage, boolean>(
    () => require('../pages/login/login_phone_page').LoginPhonePage,
  ),
  messageChat: page<typeof MessageChatPage>(
    () => require('../pages/message/message_chat_page').MessageChatPage,
  ),
  messageInteraction: page<typeof MessageInteractionPage>(
    () => require('../pages/message/message_notice_pages').MessageInteractionPage,
  ),
  messageSystem: page<typeof MessageSystemPage>(
    () => require('../pages/message/message_notice_pages').MessageSystemPage,
  ),
  mineData: page<typeof MineDataPage>(
    () => require('../pages/mine/data/mine_data_page').MineDataPage,
  ),
  mineDress: page<typeof MineDressPage>(
    () => require('../pages/mineDress/mine_dress_page').MineDressPage,
  ),
  mineTitle: page<typeof MineTitlePage>(
    () => require('../pages/mineTitle/mine_title_page').MineTitlePage,
  ),
  mineWallet: page<typeof MineWalletPage>(
    () => require('../pages/wallet/mine_wallet_page').MineWalletPage,
  ),
  modifyUser: page<typeof ModifyUserPage>(
    () => require('../pages/login/modify_user_page').ModifyUserPage,
  ),
  navigator: page<typeof NavigatorPage>(
    () => require('../pages/navigator/navigator_page').NavigatorPage,
  ),
  personalHome: page<typeof PersonalHomePage>(
    () => require('../pages/homePage/personal_home_page').PersonalHomePage,
  ),
  photoCrop: page<typeof PhotoCropPage, string>(
    () => require('../pages/photoSelect/photo_crop_page').PhotoCropPage,
  ),
  photoPreview: page<typeof PhotoPreviewPage>(
    () => require('../pages/photoSelect/photo_preview_page').PhotoPreviewPage,
  ),
  protocol: page<typeof ProtocolPage>(() => require('../pages/login/protocol_page').ProtocolPage),
  publish: page<typeof PublishPage>(() => require('../pages/publish/publish_page').PublishPage),
  rank: page<typeof RankPage>(() => require('../pages/rank/rank_page').RankPage),
  reportPerson: page<typeof ReportPersonPage>(
    () => require('../pages/message/report_person_page').ReportPersonPage,
  ),
  room: page<typeof RoomPage>(() => require('../pages/room/room_page').RoomPage),
  roomAdmin: page<typeof RoomAdminPage>(
    () => require('../pages/room/room_admin_page').RoomAdminPage,
  ),
  roomCreate: page<typeof RoomCreatePage>(
    () => require('../pages/roomManage/room_create_page').RoomCreatePage,
  ),
  roomInfo: page<typeof RoomInfoPage>(() => require('../pages/room/room_info_page').RoomInfoPage),
  roomManage: page<typeof RoomManagePage>(
    () => require('../pages/roomManage/room_manage_page').RoomManagePage,
  ),
  roomMusic: page<typeof RoomMusicPage>(
    () => require('../pages/room/room_music_page').RoomMusicPage,
  ),
  roomSearch: page<typeof RoomSearchPage>(
    () => require('../pages/room/room_search_page').RoomSearchPage,
  ),
  safeCenter: page<typeof SafeCenterPage>(
    () => require('../pages/set/safe_center_page').SafeCenterPage,
  ),
  selectFriend: page<typeof SelectFriendPage, SelectedFriend>(
    () => require('../pages/mineDress/select_friend_page').SelectFriendPage,
  ),
  selectPhoto: page<typeof SelectPhotoPage, PickedMedia[]>(
    () => require('../pages/photoSelect/select_photo_page').SelectPhotoPage,
  ),
  set: page<typeof SetPage>(() => require('../pages/set/set_page').SetPage),
  setNotice: page<typeof SetNoticePage>(
    () => require('../pages/set/set_notice_page').SetNoticePage,
  ),
  setPermission: page<typeof SetPermissionPage>(
    () => require('../pages/set/set_permission_page').SetPermissionPage,
  ),
  setPrivacy: page<typeof SetPrivacyPage>(
    () => require('../pages/set/set_privacy_page').SetPrivacyPage,
  ),
  setQuite: page<typeof SetQuitePage>(() => require('../pages/set/set_quite_page').SetQuitePage),
  shareFriends: page<typeof ShareFriendsPage>(
    () => require('../pages/dynamic/share_friends_page').ShareFriendsPage,
  ),
  squareList: page<typeof SquareListPage>(
    () => require('../pages/square/square_list_page').SquareListPage,
  ),
  squareSearch: page<typeof SquareSearchPage>(
    () => require('../pages/square/square_search_page').SquareSearchPage,
  ),
  titleNotice: page<typeof TitleNoticePage>(
    () => require('../pages/mineTitle/title_notice_page').TitleNoticePage,
  ),
  titleOpen: page<typeof TitleOpenPage, number>(
    () => require('../pages/mineTitle/title_open_page').TitleOpenPage,
  ),
  userBlack: page<typeof UserBlackPage>(
    () => require('../pages/set/user_black_page').UserBlackPage,
  ),
  userInfo: page<typeof UserInfoPage>(
    () => require('../pages/userInfo/user_info_page').UserInfoPage,
  ),
  userJob: page<typeof UserJobPage, string>(
    () => require('../pages/userInfo/user_job_page').UserJobPage,
  ),
  userName: page<typeof UserNamePage, string>(
    () => require('../pages/userInfo/user_name_page').UserNamePage,
  ),
  userVoiceRecord: page<typeof UserVoiceRecordPage, VoiceRecordResult>(
    () => require('../pages/userInfo/user_voice_record_page').UserVoiceRecordPage,
  ),
  verify: page<typeof VerifyPage>(() => require('../pages/verify/verify_page').VerifyPage),
  walletBind: page<typeof WalletBindPage>(
    () => require('../pages/wallet/wallet_bind_page').WalletBindPage,
  ),
  walletRecord: page<typeof WalletRecordPage>(
    () => require('../pages/wallet/wallet_record_page').WalletRecordPage,
  ),
  withdrawal: page<typeof WithdrawalPage>(
    () => require('../pages/charge/withdrawal_page').WithdrawalPage,
  ),
};

/**
 * Merges the table's kinds into the empty `PageTable` interface, which is what gives `PageName`,
 * `PageProps` and `PageResult` their content; without it `PageName` would be `never` and
 * `openPage` would accept no name. The keys come from `typeof pageTable`, the spread `startPages`
 * included, so a new entry is typed with no second edit. For example, `clubBrief` is declared with
 * `string`, so `PageKinds` maps it to a `PageKind` of that component's props and `string`, and
 * `openPage('clubBrief', ...)` resolves with `string | undefined`. This is erased at compile time
 * and adds no runtime import.
 */
declare module './open_page' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends PageKinds<typeof pageTable> {}
}

// Runs when this module is evaluated, so importing it is what registers the pages. `registerPages`
// replaces the earlier entries instead of merging, so the start pages stay openable only because
// `pageTable` spreads them in. It also clears `loadRest`: from then on `pageElement` no longer
// falls back to `LaterPage`, and a name absent from the table throws in `componentOf`. Callers
// already waiting on the promise from `loadRestOnce` still hold it, and find their entry here once
// it resolves. Only the loader functions are handed over, so no `require` in an entry runs at this
// point.
registerPages(pageTable);
