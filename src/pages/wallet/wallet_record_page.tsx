/*
 * Shows the movements of one account in three tabs by direction, with a sheet to narrow them by
 * fund type. The tabs share one list controller, so a change of tab or filter stores the new value
 * in the query ref and reloads that list from its first page. The presenter fetches the rows and,
 * separately, the fund types that fundLogLine uses to word them. Code 0 and action 0 mean no
 * narrowing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FRichText } from '../../widgets/kit/f_rich_text';
import { FText } from '../../widgets/kit/f_text';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { showModalBottomSheet } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import type { RoomPagerController } from '../room/room_pager';
import { fundLogLine, fundTypesOf, recordSign, type FundType } from './model/fund_log';
import type { Row } from './model/wallet_format';
import { WalletRecordPresenter, type ScreenIView } from './presenter/wallet_record_presenter';
import { WalletRecordScreen } from './wallet_record_screen';
import { useWalletList } from './widgets/use_wallet_list';
import { WalletEmpty } from './widgets/wallet_empty';
import { WalletPager } from './widgets/wallet_pager';

/**
 * The position is both the pager's page and the action sent to the server, 0 for all, 1 for gained
 * and 2 for used, so reordering the labels would change what each tab requests.
 */
const TABS = ['全部', '获取', '使用'];

/** The records of one account: 1 gold, 2 diamonds (the title and unit test 1, the account 2). */
export function recordTypeOf(recordType: number) {
  return {
    title: recordType === 1 ? '金币明细' : '钻石明细',
    unit: recordType === 1 ? '金币' : '钻石',
    currentType: recordType === 2 ? 7 : 1,
  };
}

/** Every movement of the gold or diamond account, by direction and fund type, page by page. */
export function WalletRecordPage({ recordType }: { recordType: number }) {
  const { title, unit, currentType } = recordTypeOf(recordType);
  // Kept beside the ref because this copy redraws the tab strip; the ref alone would not.
  const [action, setAction] = useState(0);
  // Empty until the types' reply is in, so rows can be drawn before their type names are known.
  const [types, setTypes] = useState<readonly FundType[]>([]);
  // A ref and not state: useWalletList keeps the fetch function of the first render, and state
  // captured there would stay at its first value, 0. The ref lets that same function read the
  // current filter and direction.
  const query = useRef({ code: 0, action: 0 });
  const pager = useRef<RoomPagerController | null>(null);
  const presenter = useBasePage<ScreenIView, WalletRecordPresenter>(
    () => new WalletRecordPresenter(),
    { updateScreenList: (data) => setTypes(fundTypesOf(data)) },
  );
  // The types are requested before the first refresh, but nothing waits for them. currentType is
  // captured from the first render, so showing another account takes a newly mounted page.
  const list = useWalletList<Row>(
    (page) => presenter.fetchPage(page, query.current.code, query.current.action, currentType),
    () => presenter.requestScreenList(),
  );

  // A tap on a tab just moves the pager, and the reload starts here when the page has changed. The
  // ref must be set before refresh, which reads it for the request. The code is left alone, so the
  // type filter carries over to the new tab.
  const onPageChanged = (index: number) => {
    query.current.action = index;
    setAction(index);
    void list.refresh();
  };

  const onPressScreen = async () => {
    // The sheet is given the applied code, so it opens with the current filter marked.
    const code = await showModalBottomSheet<number>(() => (
      <WalletRecordScreen code={query.current.code} />
    ));
    // A dismissed sheet gives no number, and the filter and rows stay as they are. The type is
    // tested instead of truthiness because 0 is a valid answer: it clears the filter.
    if (typeof code !== 'number') return;
    query.current.code = code;
    void list.refresh();
  };

  return (
    <View style={styles.page} testID="wallet-record-page">
      <CommonAppBar
        title={title}
        action={
          <Pressable
            testID="wallet-record-screen-button"
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => void onPressScreen()}
          >
            <FText text="筛选" fontSize={sp(28)} />
          </Pressable>
        }
      />
      <View style={{ height: h(20) }} />
      <View style={styles.strip}>
        {TABS.map((tab, index) => (
          <View key={tab} style={styles.fill}>
            <MineTableBar
              testID={`wallet-record-tab-${index}`}
              selected={index === action}
              selectedLabel={<FText text={tab} fontSize={sp(30)} />}
              normalLabel={<FText text={tab} fontSize={sp(30)} color={AppColors.grey} />}
              onTap={() => pager.current?.animateToPage(index)}
            />
          </View>
        ))}
      </View>
      <WalletPager
        testID="wallet-record-pager"
        count={TABS.length}
        controllerRef={pager}
        keepAlive={false}
        onPageChanged={onPageChanged}
        renderPage={() => (
          <MinePagedList
            testID="wallet-record-list"
            controller={list}
            firstRefresh={false}
            keyExtractor={(_row, index) => String(index)}
            ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={200} text="暂无明细" /> : null}
            renderItem={({ item, index }) => (
              <RecordRow row={item} types={types} unit={unit} index={index} />
            )}
          />
        )}
      />
    </View>
  );
}

function RecordRow({
  row,
  types,
  unit,
  index,
}: {
  row: Row;
  types: readonly FundType[];
  unit: string;
  index: number;
}) {
  // The count is used twice: with verb and unit on the left, such as 获得20.0钻石, and with the sign
  // from recordSign on the right.
  const line = fundLogLine(types, row);
  return (
    <View style={[styles.row, { height: h(120) }]} testID={`wallet-record-row-${index}`}>
      <View style={{ width: w(50) }} />
      <View style={[styles.column, { maxWidth: w(500) }]}>
        <FRichText
          testID={`wallet-record-row-${index}-text`}
          fontSize={sp(28)}
          maxLines={1}
          items={[
            { text: line.typeName, color: AppColors.brandYellow },
            { text: `${line.verb}${line.count}${unit}` },
          ]}
        />
        <FText text={line.time} fontSize={sp(26)} color={AppColors.grey} />
      </View>
      <View style={styles.fill} />
      <FText
        testID={`wallet-record-row-${index}-amount`}
        text={`${recordSign(row)}${line.count}`}
        fontSize={sp(28)}
      />
      <View style={{ width: w(30) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  strip: { flexDirection: 'row' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { justifyContent: 'center', alignItems: 'flex-start' },
});
