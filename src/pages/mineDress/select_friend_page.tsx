/*
 * Lists the user's friends and closes with the one whose button is pressed. The presenter's list
 * controller feeds the paged list, and two signals redraw the page: the controller's own
 * notifications and the presenter's onRefreshFriends, raised when the first page arrives. A press
 * turns the raw row into a SelectedFriend and pops the page with it, which is what the purchase
 * dialog waits for after opening this page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import type { Row } from '../wallet/model/wallet_format';
import type { DressFriendIView } from './iview/dress_iviews';
import { itemText } from './model/dress_kinds';
import { DressFriendPresenter } from './presenter/dress_friend_presenter';

/** What the picker hands back. */
export interface SelectedFriend {
  /**
   * DressBuyDialog reads `id` and `name` from the popped object by these very names, and `id`
   * becomes the purchase's target; rename them only together with the dialog.
   */
  id: string;
  name: string;
  hxID: string;
  head: string;
}

/** The friend who receives a dress; each row's "赠送" closes the page with that friend. */
export function SelectFriendPage() {
  const context = useBuildContext();
  // The count itself is never read; raising it only forces a render when the first page has been
  // fetched.
  const [, setShown] = useState(0);
  const presenter = useBasePage<DressFriendIView, DressFriendPresenter>(
    () => new DressFriendPresenter(),
    { onRefreshFriends: () => setShown((n) => n + 1) },
  );
  const list = presenter.list;
  // Later pages do not call onRefreshFriends, so this subscription is what ties the page to the
  // controller's changes.
  useListenable(list);

  const onPressGive = (row: Row) => {
    // itemText gives '' for a member that is missing or no string, so the four fields are always
    // strings, though possibly empty.
    const result: SelectedFriend = {
      id: itemText(row, 'Id'),
      name: itemText(row, 'Name'),
      hxID: itemText(row, 'HxId'),
      head: itemText(row, 'HeadIcon'),
    };
    WidgetUtils.popPage(result, context);
  };

  // The row's place is part of its key, so two rows with the same Id, or with an empty one, still
  // get different keys: "5-0" and "5-3". The empty picture is offered only while the controller
  // holds no items.
  return (
    <View style={styles.page} testID="select-friend-page">
      <CommonAppBar title="选择好友" />
      <View style={styles.fill}>
        <MinePagedList
          testID="select-friend-list"
          controller={list}
          keyExtractor={(row, i) => `${itemText(row, 'Id')}-${i}`}
          renderItem={({ item }) => <FriendRow row={item} onGive={() => onPressGive(item)} />}
          ListEmptyComponent={
            list.items.length === 0 ? (
              <View style={styles.empty} testID="select-friend-empty">
                <View style={{ height: h(200) }} />
                <LoadAssetImage name="empty/empty_people" width={w(300)} height={h(300)} />
                <FText text="暂无好友" fontSize={sp(28)} color={AppColors.grey} />
              </View>
            ) : null
          }
        />
      </View>
    </View>
  );
}

/**
 * One friend's line. The number shown to the user is DisplayId, whereas the test ids and the
 * popped result use Id, so the two must not be swapped. HeadIcon is a key that is joined to the
 * picture host's path.
 */
function FriendRow({ row, onGive }: { row: Row; onGive: () => void }) {
  const id = itemText(row, 'Id');
  return (
    <View style={[styles.row, { height: h(140) }]} testID={`friend-row-${id}`}>
      <View style={styles.head}>
        <LoadImage
          url={HttpConstants.ossPath + itemText(row, 'HeadIcon')}
          width={w(90)}
          height={w(90)}
        />
      </View>
      <View style={styles.texts}>
        <View style={{ maxWidth: w(300) }}>
          <FText text={itemText(row, 'Name')} fontSize={sp(30)} maxLines={1} overflow="ellipsis" />
        </View>
        <FText
          text={`ID：${itemText(row, 'DisplayId')}`}
          fontSize={sp(24)}
          color={AppColors.grey}
        />
      </View>
      <Pressable
        testID={`friend-give-${id}`}
        accessibilityRole="button"
        onPress={onGive}
        style={[styles.give, { width: w(152), height: w(60), borderRadius: w(30) }]}
      >
        <FText text="赠送" fontSize={sp(26)} color={AppColors.brandYellow} />
      </Pressable>
    </View>
  );
}

/**
 * The head's width, height and radius all go through w(), with the radius half the side (45 of
 * 90), so the clipped picture stays a circle whatever the screen's proportions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  empty: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#3A3A3A',
  },
  head: { width: w(90), height: w(90), borderRadius: w(45), overflow: 'hidden' },
  texts: { flex: 1, marginLeft: w(20), gap: h(6) },
  give: {
    borderWidth: 1,
    borderColor: AppColors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
