import { isIosKind } from '../../../utils/platform_kind';

/** One amount of the grid: on iOS "id" is the Apple product; "price" is in yuan. */
export interface ChargeAmount {
  id: string;
  gold: number;
  price: number;
}

export const IOS_CHARGE_AMOUNTS: readonly ChargeAmount[] = [
  { id: '98_RMB_1_LR', gold: 1, price: 98 },
  { id: '198_RMB_2_LR', gold: 2, price: 198 },
  { id: '298_RMB_3_LR', gold: 3, price: 298 },
  { id: '388_RMB_4_LR', gold: 4, price: 388 },
  { id: '488_RMB_5_LR', gold: 5, price: 488 },
  { id: '588_RMB_6_LR', gold: 6, price: 588 },
];

export const CHARGE_AMOUNTS: readonly ChargeAmount[] = [
  { id: '1', gold: 60, price: 6 },
  { id: '2', gold: 100, price: 10 },
  { id: '3', gold: 300, price: 30 },
  { id: '4', gold: 680, price: 68 },
  { id: '5', gold: 980, price: 98 },
  { id: '6', gold: 1280, price: 128 },
  { id: '7', gold: 2280, price: 288 },
  { id: '8', gold: 5480, price: 548 },
  { id: '9', gold: 6480, price: 648 },
];

/** iOS charges by Apple in-app purchase only. */
export function chargesByApple(): boolean {
  return isIosKind();
}

export function chargeAmounts(): readonly ChargeAmount[] {
  return chargesByApple() ? IOS_CHARGE_AMOUNTS : CHARGE_AMOUNTS;
}

/** The Apple purchase result: code 0 (a number) is a purchase, whose "msg" is the receipt. */
export function applePayOutcome(
  result: unknown,
): { ok: true; receipt: string } | { ok: false; message: string } {
  const map =
    result !== null && typeof result === 'object' && !Array.isArray(result)
      ? (result as Record<string, unknown>)
      : {};
  const msg = typeof map.msg === 'string' && map.msg !== '' ? map.msg : null;
  if (map.code === 0 && msg !== null) return { ok: true, receipt: msg };
  // A purchase without a receipt cannot be verified: it is reported as the error it is.
  return { ok: false, message: map.code === 0 ? '支付错误' : (msg ?? '支付错误') };
}
