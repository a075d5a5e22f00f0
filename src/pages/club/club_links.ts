/*
 * Gathers the ways out of the club pages into one object of plain functions. Some targets are
 * built here with createElement, because JSX is not available in a .ts file, and handed to
 * WidgetUtils.pushPage; the others go through an open function exported by the target page's own
 * module. Either way the promise is returned as it came, so the caller decides whether to await it
 * and also receives a failure.
 */
import { createElement, type ReactElement } from 'react';

import { WidgetUtils } from '../../utils/widget_utils';
import { HXClubMessage } from '../../plugin/hx_message';
import { ShareFriendsPage } from '../dynamic/share_friends_page';
import { DynamicBanner } from '../dynamic/widgets/dynamic_banner';
import { PersonalHomePage } from '../homePage/personal_home_page';
import { RoomPage } from '../room/room_page';
import { RoomCreatePage } from '../roomManage/room_create_page';
import { VerifyPage } from '../verify/verify_page';
import type { RoomManageModel } from '../square/model/room_manage_model';
import { openClubDayAccount } from './club_day_account_page';
import { ClubSignListPage, openClubMembers } from './club_member_page';
import { openClubRooms } from './club_room_list_page';
import { ClubSignGiftPage } from './club_sign_gift_page';
import { openClubApply, openClubSign } from './club_sign_page';
import type { ClubModel } from './model/club_model';

/** The club card a friend is invited with. */
export interface ClubInvitation {
  /**
   * These names are spread straight into HXClubMessage, so renaming one here changes what the
   * message is built from.
   */
  clubID: string;
  clubName: string;
  clubImage: string;
}

/**
 * The pages that the club pages open, in one place: each resolves when the opened page closes,
 * so that the opener can refresh then.
 */
export const ClubLinks = {
  /** The club banners (banner type 3); they load themselves once. */
  banner(): ReactElement | null {
    // Unlike its siblings this opens nothing: it returns an element for the caller to place in its
    // own tree.
    return createElement(DynamicBanner, { isDynamic: false });
  },

  openRoom(id: number): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(RoomPage, { roomId: id, password: '' }));
  },

  openVerify(): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(VerifyPage));
  },

  openHome(userId: string): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(PersonalHomePage, { userId }));
  },

  openRoomCreate(): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(RoomCreatePage));
  },

  openShareFriends(card: ClubInvitation): Promise<unknown> {
    return WidgetUtils.pushPage(
      createElement(ShareFriendsPage, { clubMessage: new HXClubMessage({ ...card }) }),
    );
  },

  openMembers(guildId: string, canManage: boolean): Promise<unknown> {
    return openClubMembers(guildId, canManage);
  },

  // Inside the body the bare name means the imported function, since members of an object literal
  // are not in scope, so this does not call itself.
  openClubRooms(club: ClubModel): Promise<unknown> {
    return openClubRooms(club);
  },

  openApplications(guildId: string): Promise<unknown> {
    return openClubApply(guildId);
  },

  openSign(club: ClubModel): Promise<unknown> {
    return openClubSign(club);
  },

  openSignGifts(): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(ClubSignGiftPage));
  },

  openSignList(guildId: string): Promise<unknown> {
    return WidgetUtils.pushPage(createElement(ClubSignListPage, { guildId }));
  },

  openDayAccount(club: ClubModel, room: RoomManageModel | null): Promise<unknown> {
    return openClubDayAccount(club, room);
  },
};
