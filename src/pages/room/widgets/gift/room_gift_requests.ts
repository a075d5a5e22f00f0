import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import type { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import { MoneyInFlight, type MoneyAction } from '../../../../mvp/money_in_flight';
import { DioMethod } from '../../../../network/dio_utils';
import type { RoomOtherIView } from '../input/room_other_iview';
import { GiftTexts } from './room_gift_state';

/**
 * The gift panel's requests, sent through the room tools' presenter that the panel owns: the
 * gift list, the bag, the magic boxes and the seats (each handed to the view on success), and
 * the three sends (each a promise of the payload, or null when the request failed — its toast
 * is already shown — or the reply carried none).
 */
type Presenter = BasePagePresenter<RoomOtherIView>;

export function requestGiftList(p: Presenter): void {
  p.asyncHttpRequest(HttpConstants.roomGiftList, {
    headToken: true,
    onSuccess: (data) => p.view.updateGiftList(data),
  });
}

export function requestBagList(p: Presenter): void {
  p.asyncHttpRequest(HttpConstants.getBag, {
    headToken: true,
    params: { needDetail: 0 },
    onSuccess: (data) => p.view.updateBagList(data),
  });
}

export function requestMagicBoxList(p: Presenter): void {
  p.asyncHttpRequest(HttpConstants.getMagicList, {
    headToken: true,
    onSuccess: (data) => p.view.updateRoomBgList(data),
  });
}

/** The seats of the held room for the receiver strip; nothing is sent without one. */
export function requestSeatsGroupInfo(p: Presenter): void {
  const roomId = RoomManager.instance.currentRoomId();
  if (roomId === 0) return;
  p.asyncHttpRequest(HttpConstants.roomSeats, {
    method: DioMethod.POST,
    params: { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId },
    showLoading: false,
    onSuccess: (data) => p.view.updateSeatInfo(data),
  });
}

/**
 * A send spends gold: one of each kind per account at a time, and its reply is still told (a
 * refusal, the gold sent) when the panel has closed meanwhile. The panel gets the payload only
 * while it is shown.
 */
async function post(
  p: Presenter,
  action: MoneyAction,
  url: Endpoint,
  body: Record<string, unknown>,
  doneText?: string,
): Promise<unknown> {
  let payload: unknown = null;
  await MoneyInFlight.instance.send(
    { action, url, params: body, doneText },
    p.view,
    (data) => (payload = data ?? null),
  );
  return payload;
}

export function requestSendGift(p: Presenter, body: Record<string, unknown>): Promise<unknown> {
  return post(p, 'giftSend', HttpConstants.sendGift, body);
}

export function requestSendMagicBox(p: Presenter, body: Record<string, unknown>): Promise<unknown> {
  return post(p, 'boxSend', HttpConstants.sendMagic, body);
}

/** The new gold balance, or null; a payload that is no number counts as none. */
export async function requestSendGold(
  p: Presenter,
  userId: string,
  gold: number,
): Promise<number | null> {
  const payload = await post(
    p,
    'goldSend',
    HttpConstants.giveGold,
    { userId, gold },
    GiftTexts.goldSent,
  );
  return typeof payload === 'number' && Number.isFinite(payload) ? payload : null;
}
