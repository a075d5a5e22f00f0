import { field, intOf, numberOf, rowsOf, secondsText, type Row } from './wallet_format';
import { realText } from '../../../utils/number_text';

/** One entry of the fund-type catalogue. */
export interface FundType {
  code: number;
  name: string;
}

/** The fund types of the payload; null or a non-list is an empty catalogue. */
export function fundTypesOf(data: unknown): FundType[] {
  const rows = rowsOf(data, 'fund types') ?? [];
  const types: FundType[] = [];
  for (const row of rows) {
    const code = intOf(field(row, 'Code'));
    const name = field(row, 'Name');
    if (code !== null && typeof name === 'string') types.push({ code, name });
  }
  return types;
}

/** The name of the first fund type with `code`; the empty text when none has it. */
export function getScreenText(types: readonly FundType[], code: unknown): string {
  const n = intOf(code);
  return types.find((t) => t.code === n)?.name ?? '';
}

/** What a fund-log row says, laid out by the rows of the wallet. */
export interface FundLogLine {
  typeName: string;
  /** "获得" or "支出". */
  verb: string;
  count: string;
  time: string;
}

export function fundLogLine(types: readonly FundType[], row: Row): FundLogLine {
  const count = numberOf(field(row, 'Count'));
  return {
    typeName: getScreenText(types, field(row, 'Category')),
    verb: intOf(field(row, 'Type')) === 1 ? '获得' : '支出',
    count: count === null ? '' : realText(count),
    time: secondsText(field(row, 'CreateTime')),
  };
}

/** The wallet tabs' sign: "+" for income (Type 1), "-" for everything else. */
export function walletSign(row: Row): string {
  return intOf(field(row, 'Type')) === 1 ? '+' : '-';
}

/** The records page's sign: "-" only for spending (Type 2), "+" for everything else. */
export function recordSign(row: Row): string {
  return intOf(field(row, 'Type')) === 2 ? '-' : '+';
}

export { rowsOf };
