import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { bagValue } from '../model/wallet_bag';
import { field, numberOf, rowsOf, type Row } from '../model/wallet_format';

export interface WalletIView extends IView {
  updateScreenList(data: unknown): void;
  updateUserGold(data: unknown): void;
}

/** A request that did not arrive (already toasted); the list keeps what it shows. */
export class WalletRequestFailed extends Error {}

/** One page of room earnings: the total and the rows. */
export interface RoomEarningPage {
  amount: number;
  rows: Row[];
}

/**
 * The requests of the wallet's three tabs; each tab has its own. The list requests answer with
 * their rows (for the tab's paged list) and fail with `WalletRequestFailed`.
 */
export class WalletPresenter extends BasePagePresenter<WalletIView> {
  requestUserGold(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getBag, {
      headToken: true,
      params: { needDetail: 1 },
      onSuccess: (data) => this.view.updateUserGold(data),
    });
  }

  requestScreenList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.goldRecordScreen, {
      headToken: true,
      onSuccess: (data) => this.view.updateScreenList(data),
    });
  }

  /** The earnings balance, for the room tab's exchange; null when it did not arrive. */
  async fetchEarnings(): Promise<number | null> {
    try {
      return bagValue(
        await this.request(HttpConstants.getBag, { headToken: true, params: { needDetail: 1 } }),
        'Earnings',
      );
    } catch {
      return null;
    }
  }

  /** The first 20 movements of an account ("currentType") and a direction ("action"). */
  async refreshRecordList(action: number, currentType: number): Promise<Row[]> {
    const data = await this.request(HttpConstants.goldRecordList, {
      headToken: true,
      params: { code: 0, pageIndex: 1, pageSize: 20, action, currentType },
    });
    return rowsOf(field(data, 'Data'), 'fund log') ?? [];
  }

  /** A page of room earnings, of the club's rooms when `clubId` is given. */
  async roomEarning(page: number, clubId: string | null): Promise<RoomEarningPage> {
    const data = await this.request(
      clubId === null ? HttpConstants.roomEarning : HttpConstants.clubRoomEarning,
      {
        method: DioMethod.POST,
        // "money" is shown as the server wrote it (12 and 12.0 differ).
        keepKeyOrder: true,
        params: {
          token: AppConstants.accessToken,
          ...(clubId === null ? {} : { id: clubId }),
          page,
        },
      },
    );
    return {
      amount: Math.trunc(numberOf(field(data, 'amount')) ?? 0),
      rows: rowsOf(field(data, 'earning'), 'room earnings') ?? [],
    };
  }

  private async request(
    url: Endpoint,
    options: Parameters<BasePagePresenter<WalletIView>['httpRequest']>[2],
  ): Promise<unknown> {
    let failed = true;
    let data: unknown = null;
    await this.httpRequest(
      url,
      (payload) => {
        failed = false;
        data = payload;
      },
      options,
    );
    if (failed) throw new WalletRequestFailed(url);
    return data;
  }
}

/** Whose rooms the room tab shows: the club's for a president with a club, else the user's. */
export function roomEarningClubId(): string | null {
  const user = AppConstants.userInfo;
  const role = user?.guildRole ?? 0;
  const id = user?.guildId ?? '';
  return role === 3 && id !== '' ? id : null;
}
