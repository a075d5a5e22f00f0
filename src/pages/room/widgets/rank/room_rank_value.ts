import { LogUtils } from '../../../../utils/log_utils';
import { realText } from '../../../../utils/number_text';

/** A "Value" text as a number; a text that is no number reads 0. */
export function rankNumber(value: string): number {
  const v = Number.parseFloat(value);
  if (Number.isFinite(v)) return v;
  if (value !== '') LogUtils.i(`room rank: the value "${value}" is no number`);
  return 0;
}

/**
 * The podium's value: above ten thousand the whole ten-thousands and "w" (25000 → 2w); ten
 * thousand itself and below in full.
 */
export function podiumValueText(value: string): string {
  const v = rankNumber(value);
  return v > 10000 ? `${Math.trunc(v / 10000)}w` : realText(v);
}

/** A list row's value: from ten thousand on in ten-thousands (10000 → 1w). */
export function listValueText(value: string): string {
  const v = rankNumber(value);
  return v >= 10000 ? `${Math.trunc(v / 10000)}w` : realText(v);
}
