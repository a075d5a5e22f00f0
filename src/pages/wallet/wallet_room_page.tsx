/*
 * Lists what rooms earned under a head card with the total, and offers an exchange of earnings
 * into gold. Each fetched page brings both its rows and the total, so the card is updated by the
 * list's own loads. The exchange first asks the server for the earnings balance and opens the
 * dialog after the reply, which makes the page's state at that later moment matter.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBasePage } from '../../mvp/base_page';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { MineListTitle } from '../../widgets/mine_list_title';
import { showDialog } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { field, jsonValueText, secondsText, type Row } from './model/wallet_format';
import { roomEarningClubId, WalletPresenter, type WalletIView } from './presenter/wallet_presenter';
import { WalletExchangeDialog } from './wallet_exchange_dialog';
import { useWalletList } from './widgets/use_wallet_list';
import { CardHalf, WalletHeadCard } from './widgets/wallet_head_card';
import { WalletEmpty } from './widgets/wallet_empty';
import { WalletTabButtons } from './widgets/wallet_tab_buttons';

/** The room-earnings tab: what the user's rooms (a president's: the club's) earned, page by page. */
export function WalletRoomPage() {
  const [amount, setAmount] = useState(0);
  // The presenter's view asks for these two callbacks, but the page shows neither the gold balance
  // nor the fund types, so they do nothing.
  const presenter = useBasePage<WalletIView, WalletPresenter>(() => new WalletPresenter(), {
    updateUserGold: () => undefined,
    updateScreenList: () => undefined,
  });
  // Whose rooms is decided again at every refresh and load; the source never reports an end.
  const list = useWalletList<Row>(async (page) => {
    const reply = await presenter.roomEarning(page, roomEarningClubId());
    // The latest reply's total replaces the former one; it is not a sum over the pages loaded so
    // far.
    setAmount(reply.amount);
    return { items: reply.rows, noMore: false };
  });

  // The tab holds no earnings balance of its own: the dialog opens on the server's.
  const openExchange = async () => {
    // A reply without a balance does not stop the dialog: it opens on 0.
    const earnings = await presenter.fetchEarnings();
    const context = presenter.view.getContext();
    // Tested after the await, since the page can be closed while the balance is on its way. A page
    // that is merely covered is handled by passing the context to showDialog.
    if (!context) return;
    // Over this page only while it is still on top once the balance is in.
    void showDialog(
      () => <WalletExchangeDialog balance={earnings ?? 0} goldToDiamond={false} />,
      {},
      context,
    );
  };

  return (
    <View style={styles.fill} testID="wallet-room-page">
      <WalletHeadCard
        left={
          <CardHalf
            center
            label="房间收益总额"
            value={`+${amount}`}
            valueTestID="wallet-room-total"
          />
        }
      />
      <View style={styles.fill}>
        <MinePagedList
          testID="wallet-room-list"
          controller={list}
          firstRefresh={false}
          keyExtractor={(_row, index) => String(index)}
          ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={100} /> : null}
          renderItem={({ item, index }) => {
            // The field may be absent or of another type; anything but a string gives an empty
            // title.
            const name = field(item, 'roomName');
            return (
              <MineListTitle
                testID={`wallet-room-row-${index}`}
                height={h(120)}
                leftPadding={w(50)}
                title={typeof name === 'string' ? name : ''}
                subtitle={secondsText(field(item, 'date'))}
                trailing={<FText text={jsonValueText(field(item, 'money'))} fontSize={sp(28)} />}
                showArrow={false}
                showDivider={false}
              />
            );
          }}
        />
      </View>
      <WalletTabButtons onExchange={() => void openExchange()} />
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
