/*
 * Lists the accounts a withdrawal can go to and offers rows for binding the kinds that are
 * missing. Which account is ticked is local state, while the parent gets the account's type
 * through `onType`. The add rows follow from the `accounts` prop alone, so they disappear once the
 * parent passes a list that holds the new account.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineListTitle } from '../../../widgets/mine_list_title';
import {
  maskedNumber,
  WalletBindType,
  type BoundAccount,
} from '../../wallet/model/wallet_bind_type';

export interface WithdrawTypeSelectProps {
  accounts: readonly BoundAccount[];
  /**
   * Called on a tap that changes the selection, not on mounting, so the parent needs its own
   * starting value that means "nothing chosen".
   */
  onType: (type: number) => void;
  onAdd: (type: WalletBindType) => void;
}

/** The bound accounts to withdraw to, and rows to add the kinds not bound yet. */
export function WithdrawTypeSelect({ accounts, onType, onAdd }: WithdrawTypeSelectProps) {
  // No row has index -1, so nothing is ticked until the user picks an account.
  const [selected, setSelected] = useState(-1);
  const hasAli = accounts.some((a) => a.type === 1);
  // `every` is true for an empty list, which is what brings up the bank row when nothing is bound.
  // No accounts give both add rows, types [1] give the bank row, [2] the Alipay row, and [1, 2]
  // neither.
  const onlyAli = accounts.every((a) => a.type === 1);
  return (
    <View>
      <View style={{ paddingLeft: w(25), paddingVertical: h(20) }}>
        <FText text="提现方式" fontSize={sp(28)} />
      </View>
      {accounts.map((account, index) => (
        <MineListTitle
          key={index}
          testID={`withdraw-account-${index}`}
          height={h(100)}
          leading={
            <LoadAssetImage
              name={account.type === 1 ? 'charge/chargeAli' : 'charge/CCB'}
              width={w(74)}
              height={w(74)}
            />
          }
          title={`${account.type === 1 ? '提现到支付宝' : '提现到银行卡'}${maskedNumber(account.cardNumber)}`}
          trailing={
            <LoadAssetImage
              name={index === selected ? 'login/checkOn' : 'login/checkOff'}
              width={w(28)}
              height={w(28)}
            />
          }
          showArrow={false}
          showDivider={false}
          onTap={() => {
            // A tap on the ticked row changes nothing and is not reported again.
            if (index === selected) return;
            onType(account.type);
            setSelected(index);
          }}
        />
      ))}
      {!hasAli ? (
        <AddRow
          testID="withdraw-add-ali"
          title="添加支付宝账号"
          onTap={() => onAdd(WalletBindType.ALI)}
        />
      ) : null}
      {onlyAli ? (
        <AddRow
          testID="withdraw-add-bank"
          title="添加银行卡账号"
          onTap={() => onAdd(WalletBindType.BANK)}
        />
      ) : null}
    </View>
  );
}

/**
 * The row for binding a new account. It carries no tick, since tapping it calls `onTap` and leaves
 * the selection alone.
 */
function AddRow({ title, onTap, testID }: { title: string; onTap: () => void; testID: string }) {
  return (
    <MineListTitle
      testID={testID}
      height={h(100)}
      leading={<LoadAssetImage name="charge/withdrawalAdd" width={w(74)} height={w(74)} />}
      title={title}
      showArrow={false}
      showDivider={false}
      onTap={onTap}
    />
  );
}
