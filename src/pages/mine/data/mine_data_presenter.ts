/*
 * Loads the pages behind the four lists and sends the follow, unfollow and delete requests.
 * fetchPage picks the endpoint by kind and returns the rows with a flag saying whether the list
 * has ended. The actions report success to the view, which passes its rows through the pure
 * functions in DataRows. The total is the one value kept between calls: page 1 sets it and later
 * pages rely on it.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import type { IView } from '../../../mvp/i_view';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { field, plainRowsOf, type PlainRow } from '../../../utils/json_rows';

export interface MineDataIView extends IView {
  onFollowSuccess(userId: string): void;
  onUnFollowSuccess(userId: string): void;
  onDeleteFootprint(id: number): void;
}

/** The four lists of the Mine tab's counters. */
export const MineDataKind = { FOLLOWS: 0, FANS: 1, FOOTPRINTS: 2, VISITORS: 3 } as const;

/**
 * Sent as PageSize for the user lists. The footprint request does not send it, but a page with
 * fewer rooms than this is taken as the last.
 */
export const MINE_DATA_PAGE_SIZE = 20;

export type DataRow = PlainRow;

/**
 * The visitor reply spells its fields differently from the other two, so the names are kept per
 * list. The endpoints are functions, so they are read at request time and not when the module
 * loads.
 */
const USER_LISTS: Record<number, { url: () => Endpoint; total: string; list: string }> = {
  [MineDataKind.FOLLOWS]: { url: () => HttpConstants.followList, total: 'total', list: 'data' },
  [MineDataKind.FANS]: { url: () => HttpConstants.fansList, total: 'total', list: 'data' },
  [MineDataKind.VISITORS]: {
    url: () => HttpConstants.visitorList,
    total: 'TotalCount',
    list: 'Data',
  },
};

/**
 * The lists behind the Mine tab's counters. The user lists page by the reply's total; the
 * footprints (a room-service list without a total) go on while a page held 20 rooms or more.
 */
export class MineDataPresenter extends BasePagePresenter<MineDataIView> {
  /**
   * While this is 0, any page counts as the last, so page 1 has to be fetched before the others.
   */
  total = 0;

  constructor(private readonly kind: number) {
    super();
  }

  /** One page of the kind's list for the app's paged list; rejects when it did not arrive. */
  async fetchPage(page: number): Promise<{ items: DataRow[]; noMore: boolean }> {
    let reply: unknown;
    // A flag of its own, because a reply may carry null or undefined data and still have arrived.
    // Throwing when it is unset lets the list tell a failed load from an empty page.
    let arrived = false;
    const take = (data: unknown) => {
      arrived = true;
      reply = data;
    };
    if (this.kind === MineDataKind.FOOTPRINTS) {
      await this.httpRequest(HttpConstants.roomManageList, take, {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, type: 4, page },
      });
      if (!arrived) throw new Error('footprint page not loaded');
      const rooms = plainRowsOf(reply, 'footprints');
      // Counts the raw reply, not the converted rows, so the conversion cannot end the list early.
      // If the last page holds exactly 20 rooms, one further empty page is asked for.
      const hasMore = Array.isArray(reply) && reply.length >= MINE_DATA_PAGE_SIZE;
      return { items: rooms, noMore: !hasMore };
    }
    // An unknown kind falls back to the visitors.
    const list = USER_LISTS[this.kind] ?? USER_LISTS[MineDataKind.VISITORS];
    await this.httpRequest(list.url(), take, {
      params: { PageIndex: page, PageSize: MINE_DATA_PAGE_SIZE },
      headToken: true,
    });
    if (!arrived) throw new Error('user page not loaded');
    if (page === 1) {
      const total = field(reply, list.total);
      // A total that is not a number becomes 0, which ends the list after page 1. Otherwise a
      // total of 40 ends on page 2, since 2 * 20 >= 40, without an extra empty request.
      this.total = typeof total === 'number' ? total : 0;
    }
    return {
      items: plainRowsOf(field(reply, list.list), 'user list'),
      noMore: page * MINE_DATA_PAGE_SIZE >= this.total,
    };
  }

  deleteFootprintItem(id: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.deleteFavorite, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, type: 3, id },
      // The row goes after the server has agreed, so a failed delete leaves it on screen.
      onSuccess: () => this.view.onDeleteFootprint(id),
    });
  }

  requestFollow(userId: string): Promise<void> {
    return this.relation(HttpConstants.followUser, userId, () => this.view.onFollowSuccess(userId));
  }

  requestUnFollow(userId: string): Promise<void> {
    return this.relation(HttpConstants.unFollowUser, userId, () =>
      this.view.onUnFollowSuccess(userId),
    );
  }

  /** Following and unfollowing go one at a time per user: a second tap meanwhile is dropped. */
  private async relation(url: Endpoint, userId: string, onSuccess: () => void): Promise<void> {
    // The user id is the key, shared by both directions: a follow in flight also holds back an
    // unfollow of the same user, while other users are not blocked.
    await this.oneTap.run(
      () =>
        this.asyncHttpRequest(url, {
          method: DioMethod.POST,
          params: { targetUserId: userId },
          headToken: true,
          onSuccess,
        }),
      userId,
    );
  }
}

/** The rows after a success, by the list's kind. */
export const DataRows = {
  // Builds a new array and a new row object instead of changing the old ones, so the change is
  // visible by reference. An unknown user returns the rows untouched.
  followed(rows: DataRow[], kind: number, userId: string): DataRow[] {
    if (kind !== MineDataKind.FANS) return rows;
    const i = rows.findIndex((row) => row.UId === userId);
    return i < 0 ? rows : rows.map((row, k) => (k === i ? { ...row, IsEachFollow: true } : row));
  },
  // The same success means different things: in the follows list the user disappears, while a fan
  // stays a fan and just loses the mutual flag, which brings the follow button back.
  unfollowed(rows: DataRow[], kind: number, userId: string): DataRow[] {
    if (kind === MineDataKind.FOLLOWS) return rows.filter((row) => row.UId !== userId);
    if (kind !== MineDataKind.FANS) return rows;
    const i = rows.findIndex((row) => row.UId === userId);
    return i < 0 ? rows : rows.map((row, k) => (k === i ? { ...row, IsEachFollow: false } : row));
  },
  footprintDeleted(rows: DataRow[], kind: number, id: number): DataRow[] {
    return kind === MineDataKind.FOOTPRINTS ? rows.filter((row) => row.id !== id) : rows;
  },
};

/** A local date-time, two-digit fields: the first 19 characters of the standard text. */
export function visitTime(ms: unknown): string {
  // A missing or non-finite time gives an empty text, not a date full of NaN.
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
