/*
 * Draws one movement as a line of type, verb and count with the time below it, and the signed
 * count at the right.
 */
import { sp, h, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { MineListTitle } from '../../../widgets/mine_list_title';
import { fundLogLine, walletSign, type FundType } from '../model/fund_log';
import type { Row } from '../model/wallet_format';

/** A fund-log row of the balance and earnings tabs. */
export function FundLogRow({
  row,
  types,
  testID,
}: {
  row: Row;
  types: readonly FundType[];
  testID?: string;
}) {
  // Unlike the record page's rows, no unit follows the count, and the sign comes from walletSign.
  const line = fundLogLine(types, row);
  return (
    <MineListTitle
      testID={testID}
      height={h(120)}
      leftPadding={w(50)}
      title={`${line.typeName}${line.verb}${line.count}`}
      subtitle={line.time}
      trailing={<FText text={`${walletSign(row)}${line.count}`} fontSize={sp(28)} />}
      showArrow={false}
      showDivider={false}
    />
  );
}
