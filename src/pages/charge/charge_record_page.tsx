/*
 * Shows one of two record lists, charges or withdrawals, chosen by isCharge. The page creates a
 * presenter and wraps it in a paged list controller, whose load function fetches rows through the
 * presenter; MinePagedList drives that controller, and recordTexts turns each raw server row into
 * three texts. The page subscribes to the controller, so loaded rows lead to a new render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import type { IView } from '../../mvp/i_view';
import { useListenable } from '../../mvp/use_listenable';
import { h, sp } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineListTitle } from '../../widgets/mine_list_title';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { field, intOf, jsonValueText, millisText, type Row } from '../wallet/model/wallet_format';
import { WalletEmpty } from '../wallet/widgets/wallet_empty';
import { ChargeRecordPresenter } from './presenter/charge_record_presenter';

/**
 * Maps 2 to success and 3 to failure; any other status, including null or 0, reads as still being
 * applied for.
 */
export function withdrawStatusText(status: unknown): string {
  const n = intOf(status);
  return n === 2 ? '提现成功' : n === 3 ? '提现失败' : '提现申请中';
}

/** The rows of one record: title, subtitle and the right-hand text. */
export function recordTexts(row: Row, isCharge: boolean): [string, string, string] {
  // Money and gold go through jsonValueText to keep the server's spelling, so a Money of 100.0
  // gives '充值金额100.0' and not '充值金额100'.
  return isCharge
    ? [
        `充值金额${jsonValueText(field(row, 'Money'))}`,
        millisText(field(row, 'PayTime')),
        `${jsonValueText(field(row, 'Gold'))}金币`,
      ]
    : [
        withdrawStatusText(field(row, 'Status')),
        millisText(field(row, 'CreateTime')),
        `${jsonValueText(field(row, 'Money'))}元`,
      ];
}

/**
 * The records' list: charges page on by the total; withdrawals show their first page only, and a
 * pull-up asks for it again and shows it in place of the rows.
 */
export function recordList(
  presenter: ChargeRecordPresenter,
  isCharge: boolean,
): PagedListController<Row> {
  // The callback names list itself, which works because it runs only after the constructor has
  // returned; the written type is needed as the initializer refers to its own variable.
  const list: PagedListController<Row> = new PagedListController<Row>(async (page) => {
    if (isCharge) return presenter.fetchChargePage(page);
    const items = await presenter.fetchWithdrawals();
    // Clears only after the fetch has succeeded: a failed one throws on the line above and the old
    // rows stay. Without the clearing, 4 withdrawals would become 8 on a pull-up.
    if (page > 1) list.updateItems(() => []);
    // noMore stays false so that a later pull-up still sends a request.
    return { items, noMore: false };
  });
  return list;
}

/** The user's charges (`isCharge`) or withdrawal applications, as the server lists them. */
export function ChargeRecordPage({ isCharge }: { isCharge: boolean }) {
  const presenter = useBasePage<IView, ChargeRecordPresenter>(
    () => new ChargeRecordPresenter(),
    {},
  );
  // The initializer function runs on the first render only, so later renders keep the same
  // controller with its rows and page position.
  const [list] = useState(() => recordList(presenter, isCharge));
  // Ties the controller's life to the page: it is disposed of on unmount.
  useEffect(() => () => list.dispose(), [list]);
  // The controller changes in place under the same reference, so React needs this subscription to
  // notice. hasLoaded below keeps the empty view away until a load has finished.
  useListenable(list);

  return (
    <View style={styles.page} testID="charge-record-page">
      <CommonAppBar title={isCharge ? '充值记录' : '提现记录'} />
      <View style={styles.fill}>
        <MinePagedList
          testID="charge-record-list"
          controller={list}
          keyExtractor={(_row, index) => String(index)}
          ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={300} /> : null}
          renderItem={({ item, index }) => {
            const [title, subtitle, right] = recordTexts(item, isCharge);
            return (
              <MineListTitle
                testID={`charge-record-${index}`}
                height={h(120)}
                title={title}
                subtitle={subtitle}
                trailing={<FText text={right} fontSize={sp(28)} color={AppColors.grey} />}
                showArrow={false}
                showDivider
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
