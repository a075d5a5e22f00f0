import { LogUtils } from '../../../utils/log_utils';
import { field, intOf, rowsOf } from './wallet_format';

/** The two kinds of account that earnings are withdrawn to, with the number the server uses. */
export enum WalletBindType {
  ALI = 'ALI',
  BANK = 'BANK',
}

export function bindTypeValue(type: WalletBindType): number {
  return type === WalletBindType.ALI ? 1 : 2;
}

/** One bound account of the bound-account query. */
export interface BoundAccount {
  /** 1 an Alipay account; every other value a bank card. */
  type: number;
  cardNumber: string;
  name: string;
}

/** The records of the bound-account payload; a row that cannot be read is left out. */
export function boundAccountsOf(data: unknown): BoundAccount[] | null {
  const rows = rowsOf(data, 'bound accounts');
  if (rows === null) return null;
  const accounts: BoundAccount[] = [];
  for (const row of rows) {
    const type = intOf(field(row, 'Type'));
    const cardNumber = field(row, 'CardNumber');
    const name = field(row, 'Name');
    if (type === null || typeof cardNumber !== 'string' || typeof name !== 'string') {
      LogUtils.i('bound accounts: a record without its type, number or name is skipped');
      continue;
    }
    accounts.push({ type, cardNumber, name });
  }
  return accounts;
}

/** An account or card number as shown: its last four characters behind a fixed mask. */
export function maskedNumber(number: string): string {
  return `****${Array.from(number).slice(-4).join('')}`;
}

/** A holder's name as shown: every character but the last one masked. */
export function maskedName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 1 ? name : `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`;
}
