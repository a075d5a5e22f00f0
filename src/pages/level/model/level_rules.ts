import { AppConstants } from '../../../constants/app_constants';
import type { GlobalConfigGrade } from '../../navigator/model/global_config_model';

/** The next experience when the table holds no next grade. */
export const NO_NEXT_EXP = '100000000';

/** The grade table of the configuration, in the server's order. */
export function gradeTable(): readonly GlobalConfigGrade[] {
  return AppConstants.globalConfig?.gradeConf ?? [];
}

/** A grade's integer, or null when its text holds none. */
function gradeOf(entry: GlobalConfigGrade): number | null {
  const text = entry.grade.trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function decimalOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The user's charm or wealth experience; 0 when anything on the way is missing. */
export function userExp(charm: boolean): number {
  const info = AppConstants.userInfo?.levelInfo;
  return (charm ? info?.charmExp : info?.richExp) ?? 0;
}

/**
 * The level of experience `e`: the grade of the last entry, in order of experience (then of
 * grade), whose experience is at most `e`; 0 below every entry. The server's order is not relied
 * on: a table sent out of order would otherwise give a lower level. Entries whose grade or
 * experience is no number are passed by.
 */
export function levelOf(table: readonly GlobalConfigGrade[], e: number): number {
  const steps: { grade: number; exp: number }[] = [];
  for (const entry of table) {
    const grade = gradeOf(entry);
    const exp = decimalOf(entry.experience);
    if (grade !== null && exp !== null) steps.push({ grade, exp });
  }
  steps.sort((a, b) => a.exp - b.exp || a.grade - b.grade);
  let level = 0;
  for (const step of steps) if (step.exp <= e) level = step.grade;
  return level;
}

export function getUserLevel(table: readonly GlobalConfigGrade[], charm: boolean): number {
  return levelOf(table, userExp(charm));
}

function entryOf(table: readonly GlobalConfigGrade[], level: number) {
  return table.find((entry) => gradeOf(entry) === level);
}

export function getLevelImage(
  table: readonly GlobalConfigGrade[],
  level: number,
  charm: boolean,
): string {
  const entry = entryOf(table, level);
  if (!entry) return '';
  return charm ? entry.charmBadge : entry.wealthBadge;
}

export function getLevelExp(table: readonly GlobalConfigGrade[], level: number): string {
  return entryOf(table, level)?.experience ?? NO_NEXT_EXP;
}

/** Tiers by their highest level; level 18 closes the third tier, so the tiers have no gap. */
const TIERS: readonly { upTo: number; charm: string; wealth: string }[] = [
  { upTo: 4, charm: '初见锋芒', wealth: '荣耀新贵' },
  { upTo: 10, charm: '人气新星', wealth: '名门望族' },
  { upTo: 18, charm: '魅力四射', wealth: '豪门世家' },
  { upTo: 30, charm: '国民偶像', wealth: '挥金如土' },
  { upTo: 44, charm: '众星捧月', wealth: '家财万贯' },
  { upTo: 50, charm: '风华绝代', wealth: '富甲天下' },
];

export function getLevelString(charm: boolean, level: number): string {
  const tier = level >= 1 ? TIERS.find((t) => level <= t.upTo) : undefined;
  const word = tier ? (charm ? tier.charm : tier.wealth) : charm ? '魅力' : '财富';
  return `${word}${level}级`;
}

/** A count as the cards write it: up to 1000 as it is, above in whole thousands with "k". */
export function kText(value: number): string {
  return value > 1000 ? `${Math.trunc(value / 1000)}k` : String(value);
}

/** The next experience as shown: above 1000 in whole thousands with "k", else the text. */
export function nextExpText(next: string): string {
  const n = decimalOf(next) ?? 0;
  return n > 1000 ? `${Math.trunc(n / 1000)}k` : next;
}

/** Experience over the next level's, to two decimals; 0 when the next is 0 or no number. */
export function progressOf(e: number, next: string): number {
  const n = decimalOf(next) ?? 0;
  if (n === 0) return 0;
  return Math.round((e / n) * 100) / 100;
}
