/*
 * Gathers navigation into one table of functions, where a call builds a page element and pushes it
 * through WidgetUtils.pushPage. Elements are created at call time, so a later call does not reuse
 * an earlier element or its props. Pages that depend on a choice take it as an argument and
 * receive it as a prop; the service chat takes its props from the constant account.
 */
import { createElement } from 'react';

import { WidgetUtils } from '../../utils/widget_utils';
import { ClubPage } from '../club/club_page';
import { PersonalHomePage } from '../homePage/personal_home_page';
import { InvitePage } from '../invite/invite_page';
import { LevelPage } from '../level/level_page';
import { MessageChatPage } from '../message/message_chat_page';
import { MineDressPage } from '../mineDress/mine_dress_page';
import { MineTitlePage } from '../mineTitle/mine_title_page';
import { RoomManagePage } from '../roomManage/room_manage_page';
import { SetPage } from '../set/set_page';
import { UserInfoPage } from '../userInfo/user_info_page';
import { VerifyPage } from '../verify/verify_page';
import { MineWalletPage } from '../wallet/mine_wallet_page';
import { MineDataPage } from './data/mine_data_page';
import { HelpCenterPage } from './help_center_page';

/** The customer-service account the "联系客服" row chats with. */
export const SERVICE_ACCOUNT = {
  hxId: '3a6f1c9e02b84d57e6c31a9f04d72b58',
  name: 'Lirune-深夜',
  head: 'head-image/Fu888Ct50Jo9VsJwmVHymrtRJiHp.png',
  userId: '5c9e27f1b04a3d86c2e5f19a7b03d64e',
} as const;

/** Every page the Mine tab opens, in one place. */
export const MineLinks = {
  openSet: () => WidgetUtils.pushPage(createElement(SetPage)),
  openUserInfo: () => WidgetUtils.pushPage(createElement(UserInfoPage)),
  openHome: (userId: string) => WidgetUtils.pushPage(createElement(PersonalHomePage, { userId })),
  // The kind goes to the page unchecked, so callers must pass a value the data page understands.
  openData: (kind: number) => WidgetUtils.pushPage(createElement(MineDataPage, { kind })),
  openRoomManage: () => WidgetUtils.pushPage(createElement(RoomManagePage)),
  openWallet: () => WidgetUtils.pushPage(createElement(MineWalletPage)),
  openTitle: () => WidgetUtils.pushPage(createElement(MineTitlePage)),
  openLevel: () => WidgetUtils.pushPage(createElement(LevelPage)),
  openDress: () => WidgetUtils.pushPage(createElement(MineDressPage)),
  openInvite: () => WidgetUtils.pushPage(createElement(InvitePage)),
  openClub: () => WidgetUtils.pushPage(createElement(ClubPage)),
  openVerify: () => WidgetUtils.pushPage(createElement(VerifyPage)),
  // The spread passes the account's four fields as separate props, so a renamed field also changes
  // what the chat page receives.
  openService: () => WidgetUtils.pushPage(createElement(MessageChatPage, { ...SERVICE_ACCOUNT })),
  openHelp: () => WidgetUtils.pushPage(createElement(HelpCenterPage)),
};
