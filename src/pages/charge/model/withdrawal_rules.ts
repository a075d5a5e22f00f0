import { fixedText } from '../../../utils/number_text';

export const WITHDRAW_MIN = 1000;
export const WITHDRAW_MAX = 99999990;

/** The amount field keeps digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The field's amount: its digits as a whole number, 0 when empty. */
export function amountOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The field's text for "all": the earnings without their fraction. */
export function allAmountText(earnings: number): string {
  return String(Math.max(0, Math.trunc(earnings)));
}

/**
 * The earnings as the card shows them, with one decimal: cut, never rounded up, so the card
 * never shows more than can be withdrawn.
 */
export function earningsText(earnings: number): string {
  // Eight decimals first, so that the noise of binary fractions (2.3 held as 2.29999…) is not cut.
  const [whole, fraction] = fixedText(earnings, 8).split('.');
  return `${whole}.${fraction[0]}`;
}

/** Why a withdrawal cannot be applied for, checked in order; null when it can. */
export function withdrawalRefusal(kind: number, amount: number, earnings: number): string | null {
  if (kind <= 0) return '请选择提现方式';
  if (amount < WITHDRAW_MIN) return '提现最少1000金币';
  if (amount > WITHDRAW_MAX) return '提现最多99999990金币';
  if (amount > earnings) return '余额不足';
  return null;
}
