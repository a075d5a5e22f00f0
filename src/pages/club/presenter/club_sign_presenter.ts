import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { ClubSignIView } from '../iview/club_iviews';

/** The kinds of application a president decides, by their tab. */
export const ApplyType = { JOIN: 0, SIGN: 1, RESCIND: 2 } as const;

/**
 * Contracts: the member's own sign state and applications, and the president's application
 * lists with their decisions (1 agree, 2 refuse). The member's requests name no club: the server
 * takes the user's own.
 */
export class ClubSignPresenter extends BasePagePresenter<ClubSignIView> {
  private get(
    url: Endpoint,
    params: Record<string, unknown> | null,
    onSuccess: (data: unknown) => void,
  ) {
    this.asyncHttpRequest(url, { params, headToken: true, onSuccess });
  }

  private post(
    url: Endpoint,
    params: Record<string, unknown> | null,
    onSuccess: (data: unknown) => void,
  ): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      params,
      headToken: true,
      onSuccess,
    });
  }

  requestSignInfo(): void {
    this.get(HttpConstants.signInfo, null, (data) => this.view.updateSignInfo(data));
  }

  requestApplySign(term: number): Promise<void> {
    return this.post(HttpConstants.applySign, { type: term }, (data) =>
      this.view.onApplySignSuccess(data),
    );
  }

  requestApplyUnSign(): Promise<void> {
    return this.post(HttpConstants.applyUnSign, null, (data) => this.view.onApplySignSuccess(data));
  }

  /** The list of one tab; a type outside 0 and 1 is the rescind list. */
  requestApplyList(type: number, guildId: string): void {
    const url =
      type === ApplyType.JOIN
        ? HttpConstants.joinApplyList
        : type === ApplyType.SIGN
          ? HttpConstants.signApplyList
          : HttpConstants.unSignApplyList;
    this.get(url, { guildId }, (data) => this.view.updateApplyList(data));
  }

  /** A decision on one application of a tab. */
  requestDecision(type: number, guildId: string, userId: string, agree: boolean): Promise<void> {
    const decision = agree ? 1 : 2;
    const done = () => this.view.onSetApplySuccess(userId);
    if (type === ApplyType.JOIN) {
      return this.post(HttpConstants.setJoinClub, { guildId, userId, whetherId: decision }, done);
    }
    if (type === ApplyType.SIGN) {
      return this.post(HttpConstants.setSignClub, { guildId, userId, type: decision }, done);
    }
    return this.post(HttpConstants.setUnSignClub, { guildId, userId, type: decision }, done);
  }
}

/** "我的状态" by sign status. */
export function signStatusText(status: number): string {
  switch (status) {
    case 0:
    case 5:
      return '未签约';
    case 1:
      return '签约申请中';
    case 2:
      return '已签约';
    case 3:
      return '解约申请中';
    case 4:
      return '退出申请中';
    default:
      return '';
  }
}

/** The contract's dates: start, then "——" and the end when there is one; none without a start. */
export function contractDates(
  start: number,
  end: number,
  date: (s: number) => string,
): string | null {
  if (start < 1) return null;
  return end > 0 ? `${date(start)}——${date(end)}` : date(start);
}
