/*
 * Shows the owned dresses by tab and lets the user wear, take off or renew them. The page holds
 * the tab index and one buy dialog; each list asks for its own kind and splits the reply into the
 * worn dress and the rest. Wearing and taking off go directly to the presenter, while renewing
 * first asks for the days in the dialog. The presenter delivers lists through `updateDressList`,
 * which replaces the worn dress and the others together.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { sp } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import type { DressIView } from './iview/dress_iviews';
import { HEAD_FRAME } from './model/dress_kinds';
import { daysLeft, readOwnedDresses, type OwnedRow } from './model/owned_dress';
import { DressPresenter } from './presenter/dress_presenter';
import { DressButton } from './widgets/dress_button';
import { DressPicture } from './widgets/dress_picture';
import { DressRow } from './widgets/dress_row';
import { DressTabsPager } from './widgets/dress_tabs_pager';
import { useBuyDialog, type OpenBuyDialog } from './widgets/use_buy_dialog';
import { openPage } from '../../routes/open_page';

/** The dresses the user owns, one tab per kind: wear, take off, renew. */
export function MineDressPage() {
  // Kept for the life of the page, so a redraw does not jump back to the first tab; disposed on
  // unmount.
  const [select] = useState(() => new PageSelectProvider());
  useListenable(select);
  useEffect(() => () => select.dispose(), [select]);
  const buy = useBuyDialog();

  return (
    <View style={styles.page} testID="mine-dress-page">
      <CommonAppBar
        title="我的装扮"
        action={
          <Pressable
            testID="mine-dress-store"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => void openPage('dressStore')}
          >
            <FText text="装扮商城" fontSize={sp(26)} color={AppColors.brandYellow} maxLines={1} />
          </Pressable>
        }
      />
      <DressTabsPager
        testID="mine-dress"
        index={select.index}
        onPageSelected={select.onPageSelected}
        renderPage={(i) => <MineDressList kindIndex={i} openBuy={buy.open} />}
      />
      {buy.dialog}
    </View>
  );
}

/**
 * Only the worn entry may lack a row, which stands for "nothing worn". The flag lets TypeScript
 * know that the other entries have one.
 */
type Entry = { inUse: true; row: OwnedRow | null } | { inUse: false; row: OwnedRow };

/** One kind's owned dresses: the one worn first (or its empty row), then the others. */
export function MineDressList({
  kindIndex,
  openBuy,
}: {
  kindIndex: number;
  openBuy: OpenBuyDialog;
}) {
  // Both parts sit in one state value, so a dress that moves from the others to the worn place is
  // never drawn in both or in neither.
  const [owned, setOwned] = useState<{ inUse: OwnedRow | null; rows: OwnedRow[] }>({
    inUse: null,
    rows: [],
  });
  const tap = useOneTap();
  const presenter = useBasePage<DressIView, DressPresenter>(() => new DressPresenter(), {
    updateDressList: (data) => {
      const read = readOwnedDresses(data);
      // A null result means there was nothing usable to read, and the old rows stay. An empty
      // reply is different: it is a valid result and clears the list.
      if (read) setOwned(read);
    },
  });
  // A pull only sends the request and ends; the rows arrive later through `updateDressList`, not
  // through this controller.
  const [list] = useState(
    () =>
      new PagedListController<Entry>(async () => {
        presenter.requestMineDress(kindIndex);
        return { items: [], noMore: true };
      }),
  );
  // Sends the first request one frame after mounting, as `firstRefresh` is off. The cleanup
  // cancels a frame that has not run yet, so a list that is removed quickly asks for nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.requestMineDress(kindIndex));
    return () => {
      cancelAnimationFrame(frame);
      list.dispose();
    };
  }, [presenter, list, kindIndex]);

  // The dialog takes a generic record, so the cast only satisfies the type checker and the row is
  // passed unchanged. The `false` turns giving off, which is why the result's target is not used.
  // After the wait, a dismissed dialog or a closed page ends the renewal before a request goes
  // out.
  const onPressRenew = async (row: OwnedRow) => {
    const result = await openBuy(row as unknown as Readonly<Record<string, unknown>>, false);
    if (!result || !presenter.view.getContext()) return;
    await presenter.requestBuyDress(kindIndex, row.id, result.day);
  };

  // The worn entry comes first even when its row is null, so the list has at least one entry and
  // index 0 is the worn place. With 101 worn and 102 also owned this gives the worn 101, then 102.
  const entries: Entry[] = [
    { inUse: true, row: owned.inUse },
    ...owned.rows.map((row) => ({ inUse: false as const, row })),
  ];
  // Read afresh at each render and not listened to, so a new portrait appears with the next
  // redraw.
  const head = AppConstants.userInfo?.headIconUrl ?? '';
  return (
    <MinePagedList
      testID={`mine-dress-list-${kindIndex}`}
      controller={list}
      firstRefresh={false}
      enableLoad={false}
      leadingItems={entries}
      keyExtractor={(entry, i) => (entry.inUse ? 'in-use' : `${entry.row.id}-${i}`)}
      renderItem={({ item, index }) => {
        const row = item.row;
        // The user's portrait is passed only for head frames and only in the worn place, so the
        // frame is seen around it; other rows show the dress alone.
        const picture = (
          <DressPicture
            kindIndex={kindIndex}
            picture={row?.picture ?? ''}
            headUnder={kindIndex === HEAD_FRAME && index === 0 ? head : null}
          />
        );
        // Without a worn dress there is nothing to take off or renew, so the row has a text and no
        // buttons. It keeps the id `owned-in-use`, so that id alone does not tell whether
        // something is worn.
        if (item.inUse && row === null) {
          return (
            <DressRow
              testID="owned-in-use"
              kindIndex={kindIndex}
              picture={picture}
              title="暂无使用中的装扮"
              subtitle=""
              buttons={null}
            />
          );
        }
        // The cast holds because the branch above has returned for a worn entry without a row, and
        // the other entries always have one. Loosening that condition would make the reads below
        // fail on null.
        const shown = row as OwnedRow;
        const id = shown.id;
        // Title and subtitle count different things: `day` is the length bought, 0 if absent, and
        // `availTime` is the seconds left, cut to whole days. A 7-day frame with a little over two
        // days to go reads 7天 and 剩余2天.
        return (
          <DressRow
            testID={item.inUse ? 'owned-in-use' : `owned-${id}`}
            kindIndex={kindIndex}
            picture={picture}
            title={`${shown.title} (${shown.day ?? 0}天)`}
            subtitle={`剩余${daysLeft(shown.availTime)}天`}
            buttons={
              <>
                <DressButton
                  testID={item.inUse ? 'owned-unuse' : `owned-use-${id}`}
                  text={item.inUse ? '取下' : '使用'}
                  outline
                  onPress={() =>
                    void tap.run(() =>
                      item.inUse
                        ? presenter.requestUnUseDress(kindIndex, id)
                        : presenter.requestUseDress(kindIndex, id),
                    )
                  }
                />
                <DressButton
                  testID={item.inUse ? 'owned-renew-in-use' : `owned-renew-${id}`}
                  text="续费"
                  onPress={() => void tap.run(() => onPressRenew(shown))}
                />
              </>
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  action: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
});
