import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { LogUtils } from '../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import {
  PagedListController,
  type LoadOutcome,
  type PageReply,
} from '../../../widgets/refresh/paged_list_controller';
import type { SquareSearchIView } from '../iview/square_search_iview';
import { RoomManageModel } from '../model/room_manage_model';
import { plainRowOf } from '../../../utils/json_rows';

/** Users come in pages of this many. */
export const USER_PAGE_SIZE = 20;

/** A found user as the user service lists it. */
export interface SearchUserItem {
  Id: string;
  HeadIcon: string;
  /** Null shows as empty. */
  Name: string | null;
  DisplayId: string;
}

/** A user entry of the reply, or null (with a log line) when a required key is missing. */
export function searchUserOf(entry: unknown): SearchUserItem | null {
  const e = plainRowOf(entry);
  if (!e) return null;
  if (
    typeof e.Id !== 'string' ||
    typeof e.HeadIcon !== 'string' ||
    typeof e.DisplayId !== 'string'
  ) {
    LogUtils.i('square search: a user without Id, HeadIcon or DisplayId was left out');
    return null;
  }
  return {
    Id: e.Id,
    HeadIcon: e.HeadIcon,
    Name: typeof e.Name === 'string' ? e.Name : null,
    DisplayId: e.DisplayId,
  };
}

/** The found rooms of a reply; an unreadable one is left out with a log line. */
export function searchRoomsOf(payload: unknown[]): RoomManageModel[] {
  const rooms: RoomManageModel[] = [];
  for (const entry of payload) {
    try {
      rooms.push(RoomManageModel.fromJson(entry));
    } catch (error) {
      LogUtils.i(`square search: room left out: ${String(error)}`);
    }
  }
  return rooms;
}

/**
 * Searches rooms (one reply, no paging) and users (pages of 20 while page × 20 is below the
 * reply's total). Keeps the floating "关闭" bar over the keyboard up to date.
 */
export class SquareSearchPresenter extends BasePagePresenter<SquareSearchIView> {
  readonly keyboardUtils = new KeyboardUtils();
  /** The server's number of matching users, from the last user reply. */
  totalCount = 0;
  private roomKeyword = '';
  private userKeyword = '';

  readonly roomList = new PagedListController<RoomManageModel>(() => this.fetchRooms(), {
    pageSize: Number.MAX_SAFE_INTEGER,
  });
  readonly userList = new PagedListController<SearchUserItem>((page) => this.fetchUsers(page), {
    pageSize: USER_PAGE_SIZE,
  });

  override initState(): void {
    super.initState();
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  /** The value is not read: the bar follows the keyboard's own height. */
  readonly onKeyboardStatus = (): void => {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  };

  requestSearchRoom(keyword: string): Promise<LoadOutcome> {
    this.roomKeyword = keyword;
    return this.roomList.refresh();
  }

  refreshSearchUser(keyword: string): Promise<LoadOutcome> {
    this.userKeyword = keyword;
    return this.userList.refresh();
  }

  /** The next page of the last searched keyword; nothing once every user has arrived. */
  loadSearchUser(): Promise<LoadOutcome> {
    return this.userList.loadMore();
  }

  override dispose(): void {
    this.keyboardUtils.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    this.roomList.dispose();
    this.userList.dispose();
    super.dispose();
  }

  /** A payload that is no list keeps the rooms shown. */
  private async fetchRooms(): Promise<PageReply<RoomManageModel>> {
    let rooms: RoomManageModel[] | null = null;
    await this.httpRequest(
      HttpConstants.squareSearch,
      (payload) => {
        if (Array.isArray(payload)) rooms = searchRoomsOf(payload);
        else LogUtils.i('square search: the room reply is no list');
      },
      {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, keyWorld: this.roomKeyword },
      },
    );
    if (rooms === null) throw new Error('no room list');
    return { items: rooms, noMore: true };
  }

  /** A reply without a payload keeps the users, the page and the total as they were. */
  private async fetchUsers(page: number): Promise<PageReply<SearchUserItem>> {
    let reply: PageReply<SearchUserItem> | null = null;
    await this.httpRequest(
      HttpConstants.searchUser,
      (payload) => {
        const p = plainRowOf(payload);
        if (!p) return;
        const total = typeof p.TotalCount === 'number' ? p.TotalCount : 0;
        if (page === 1) this.totalCount = total;
        const users = Array.isArray(p.Data)
          ? p.Data.map(searchUserOf).filter((u): u is SearchUserItem => u !== null)
          : [];
        reply = { items: users, noMore: page * USER_PAGE_SIZE >= this.totalCount };
      },
      {
        params: { Key: this.userKeyword, PageIndex: page, PageSize: USER_PAGE_SIZE },
        headToken: true,
      },
    );
    if (reply === null) throw new Error('no user page');
    return reply;
  }
}
