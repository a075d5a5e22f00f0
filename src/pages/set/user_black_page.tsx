/*
 * Lists the blacklisted users page by page and lets each be removed. The controller fetches raw
 * rows through the presenter and holds them, and a card turns its row into a model only for
 * display. A removal goes from the card to the presenter, which reports back through the view, and
 * only then does the row leave the controller's list. No reload is needed for that.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { UserBlackIView } from './iview/user_black_iview';
import { userBlackFromJson } from './model/user_black_model';
import { BLACK_PAGE_SIZE, UserBlackPresenter } from './presenter/user_black_presenter';

/**
 * Rows stay as the server sent them, which is why the page reads `UId` while the card uses the
 * model's `uid`.
 */
type Entry = Record<string, unknown>;

/** The name with the sex icon, as the user lists draw it. */
export function userName(name: string, sex: number) {
  // Only 1 draws the man icon, and every other value draws the woman icon. The name is cut at a
  // fixed width, so a long one cannot push the icon out of the line.
  return (
    <View style={styles.nameLine}>
      <View style={{ maxWidth: w(240) }}>
        <FText text={name} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
      </View>
      <View style={{ width: w(8) }} />
      <View testID={sex === 1 ? 'sex-man' : 'sex-woman'}>
        <LoadAssetImage
          name={sex === 1 ? 'roomDialog/rdMan1' : 'roomDialog/rdWoman1'}
          width={w(22)}
          height={w(22)}
        />
      </View>
    </View>
  );
}

/** The users the signed-in user has blacklisted, with their removal. */
export function UserBlackPage() {
  // The callback uses `list`, which is declared further down. This works because it runs after
  // rendering; a call before that declaration would throw. The comparison is strict, so the id
  // must have the same type as the row's `UId`.
  const view: PageView<UserBlackIView> = {
    onRemoveUserBlack: (targetId) =>
      list.updateItems((items) => items.filter((entry) => entry.UId !== targetId)),
  };
  const presenter = useBasePage<UserBlackIView, UserBlackPresenter>(
    () => new UserBlackPresenter(),
    view,
  );
  // Created once, with the first render's presenter. `fetchPage` is handed over detached, so it
  // must not depend on being called as a method. The page size comes from the presenter's module
  // to keep both sides on the same paging.
  const [list] = useState(
    () => new PagedListController<Entry>(presenter.fetchPage, { pageSize: BLACK_PAGE_SIZE }),
  );
  // Disposes the controller when the page goes away.
  useEffect(() => () => list.dispose(), [list]);

  // The index in the key keeps rows apart even if an id is missing or occurs twice. After a
  // removal the rows behind it get new keys and are mounted again.
  return (
    <View style={styles.page} testID="user-black-page">
      <CommonAppBar title="黑名单" />
      <View style={styles.flex}>
        <MinePagedList
          testID="user-black-list"
          controller={list}
          keyExtractor={(entry, index) => `${String(entry.UId)}-${index}`}
          renderItem={({ item }) => (
            <BlackCardItem
              entry={item}
              onPressRemove={(id) => void presenter.requestRemoveBlack(id)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Draws one card. It never changes the list itself and only passes the id up.
 */
function BlackCardItem({
  entry,
  onPressRemove,
}: {
  entry: Entry;
  onPressRemove: (id: string) => void;
}) {
  // Parsed on every render from the raw row, so there is no second copy to keep in step.
  const user = userBlackFromJson(entry);
  // One value gives width, height and, halved, the radius: 90 with a radius of 45 is a circle.
  const size = w(90);
  // The head image is stored as a path relative to `ossPath`, which is put in front without a
  // separator. The frame clips the image to the circle through `overflow: 'hidden'`.
  return (
    <View
      style={[styles.row, { height: h(100), paddingHorizontal: w(25) }]}
      testID={`black-row-${user.uid}`}
    >
      <View
        style={[
          styles.head,
          { width: size, height: size, borderRadius: size / 2, borderWidth: w(2) },
        ]}
      >
        <LoadImage url={HttpConstants.ossPath + user.headImageUrl} width={size} height={size} />
      </View>
      <View style={{ width: w(20) }} />
      <View style={styles.flex}>
        {userName(user.nickname, user.sex)}
        <View style={{ maxWidth: w(360) }}>
          <FText
            text={user.description}
            fontSize={sp(24)}
            color={AppColors.grey}
            maxLines={1}
            overflow="ellipsis"
            testID="black-row-description"
          />
        </View>
      </View>
      <Pressable
        testID={`black-remove-${user.uid}`}
        accessibilityRole="button"
        onPress={() => onPressRemove(user.uid)}
        style={[
          styles.remove,
          { width: w(125), height: w(50), borderRadius: w(25), borderWidth: w(2) },
        ]}
      >
        <FText text="移除" fontSize={sp(24)} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { overflow: 'hidden', borderColor: 'rgba(255, 255, 255, 0.6)' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  remove: { alignItems: 'center', justifyContent: 'center', borderColor: AppColors.grey },
});
