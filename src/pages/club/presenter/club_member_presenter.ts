import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { plainRowsOf, type PlainRow } from '../../../utils/json_rows';
import type { ClubMemberIView, ClubRoomIView } from '../iview/club_iviews';

export type MemberRow = PlainRow;

/** A member page of rows as the server sent them; these lists have no end. */
export interface MemberPage {
  items: MemberRow[];
  noMore: false;
}

/**
 * The member lists of a club (all members, or the signed ones) and the president's actions on
 * members. The lists send no page size: the server decides how many rows a page holds.
 */
export class ClubMemberPresenter extends BasePagePresenter<ClubMemberIView> {
  private guildId = '';

  /** One page of a list; an empty club id sends nothing. */
  private fetch(url: Endpoint, guildId: string, page: number): Promise<MemberPage> {
    this.guildId = guildId;
    if (guildId === '') return Promise.resolve({ items: [], noMore: false });
    let rows: MemberRow[] | null = null;
    return this.httpRequest(url, (data) => (rows = plainRowsOf(data, 'club members')), {
      params: { guildId, page },
      headToken: true,
    }).then(() => {
      if (rows === null) throw new Error('member page not loaded');
      return { items: rows, noMore: false };
    });
  }

  fetchClubMember = (guildId: string, page: number) =>
    this.fetch(HttpConstants.clubMember, guildId, page);

  fetchSignMember = (guildId: string, page: number) =>
    this.fetch(HttpConstants.clubSignMember, guildId, page);

  requestSetChairman(userId: string, set: boolean): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.setChairman, {
      method: DioMethod.POST,
      params: { userId, type: set ? 1 : 2 },
      headToken: true,
      onSuccess: (data) => this.view.onSetChairmanSuccess(data),
    });
  }

  requestKickOutClub(userId: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.kickOutClub, {
      method: DioMethod.POST,
      params: { userId },
      headToken: true,
      onSuccess: () => this.view.onKickOutSuccess(userId),
    });
  }

  requestFollow(userId: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.followUser, {
      method: DioMethod.POST,
      params: { targetUserId: userId },
      headToken: true,
      onSuccess: () => this.view.onFollowSuccess(userId),
    });
  }

  requestSetRoomOwner(
    type: 1 | 2,
    guildId: string,
    userId: string,
    roomId: number,
    roomName: string,
  ): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubRoomOwner, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, type, id: roomId, gid: guildId, uid: userId },
      onSuccess: () => this.view.onSetRoomOwnerSuccess(userId, roomId, roomName),
    });
  }

  get heldGuildId(): string {
    return this.guildId;
  }
}

/** The rooms of a club, always the first page. */
export class ClubRoomPresenter extends BasePagePresenter<ClubRoomIView> {
  requestClubRoom(guildId: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubRoomList, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, guildId, page: 1 },
      onSuccess: (data) => this.view.updateRoomList(data),
    });
  }
}

export type MemberActionLook = 'add' | 'done';

export interface MemberAction {
  label: string;
  look: MemberActionLook;
  /** What a tap does; none for a done state in the browse and kick modes. */
  tap: 'follow' | 'kick' | 'appoint' | 'dismiss' | 'bind' | 'unbind' | null;
}

const SIGNED_STATUSES: ReadonlySet<unknown> = new Set([2, 3, 4]);
const FOLLOWING: ReadonlySet<unknown> = new Set([2, 4]);

/** The buttons at the end of a member row, by mode: 0 browse, 1 member management, 2 permissions. */
export function memberActions(
  row: MemberRow,
  mode: number,
  myId: string | undefined,
): MemberAction[] {
  if (myId !== undefined && row.UserId === myId) return [];
  switch (mode) {
    case 0:
      return [
        FOLLOWING.has(row.Relation)
          ? { label: '已关注', look: 'done', tap: null }
          : { label: '关注', look: 'add', tap: 'follow' },
      ];
    case 1:
      return [
        SIGNED_STATUSES.has(row.Status)
          ? { label: '已签约', look: 'done', tap: null }
          : { label: '踢出', look: 'add', tap: 'kick' },
      ];
    case 2:
      return [
        row.Role === 2
          ? { label: '取消副会长', look: 'done', tap: 'dismiss' }
          : { label: '设置副会长', look: 'add', tap: 'appoint' },
        typeof row.RoomName === 'string' && row.RoomName !== ''
          ? { label: '取消厅主', look: 'done', tap: 'unbind' }
          : { label: '设置厅主', look: 'add', tap: 'bind' },
      ];
    default:
      return [];
  }
}

/** The badges after a member's name: the president's in every mode, the others only browsing. */
export function memberBadges(row: MemberRow, mode: number): string[] {
  const badges: string[] = [];
  if (row.Role === 3) badges.push('club/club_role1');
  if (mode === 0) {
    if (row.Role === 2) badges.push('club/club_role2');
    if (typeof row.RoomName === 'string' && row.RoomName !== '') badges.push('club/club_role3');
  }
  return badges;
}

/** A contract date: the seconds as local time, year-month-day. */
export function signDate(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
