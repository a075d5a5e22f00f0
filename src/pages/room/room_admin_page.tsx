/*
 * Draws one paged list of users and keeps it in step with the server in two ways. Rows come
 * through a list controller that asks the presenter for each page by list type. A removal goes to
 * the presenter, which reports success back with the user id, and the row is then filtered out
 * locally without a reload. Additions happen on another page, so the list is loaded again from the
 * start once that page closes. The controller lives as long as the mounted page and is disposed
 * with it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h, sp, w } from '../../utils/screen_util';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineListTitle } from '../../widgets/mine_list_title';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { RoomAdminIView } from './iview/room_admin_iview';
import {
  ADMIN_LIST_TYPE,
  BLACK_LIST_TYPE,
  RoomAdminPresenter,
  type RoomAdminEntry,
} from './presenter/room_admin_presenter';
import type { RoomSessionView } from './provider/room_session_view';
import { SearchMode, USER_SEARCH_HINT } from './model/search_mode';
import { ActionButton } from './widgets/search_action_button';
import { openPage } from '../../routes/open_page';

/**
 * Reads a field of a loosely typed row. A missing field or one that is not a string gives '', so a
 * numeric nickname 5 shows as empty text rather than '5'.
 */
const textOf = (entry: RoomAdminEntry, key: string) =>
  typeof entry[key] === 'string' ? (entry[key] as string) : '';

export interface RoomAdminPageProps {
  /** True: the room's managers; false: its blacklist. */
  isAdmin: boolean;
  /**
   * Handed on unchanged to the presenter and to the search page, so both work on the same room as
   * this page.
   */
  session?: RoomSessionView;
}

/**
 * The held room's managers or blacklist with a removal button per user. Users are added on the
 * search page; the list loads again whenever that page closes.
 */
export function RoomAdminPage({ isAdmin, session }: RoomAdminPageProps) {
  const context = useBuildContext();
  const presenter = useBasePage<RoomAdminIView, RoomAdminPresenter>(
    () => new RoomAdminPresenter(session),
    {
      // `list` is declared further down, which works because this callback runs only after the
      // render has finished. The comparison is strict: a row goes only when its raw `user_id`
      // equals the reported id in type as well.
      onRemoveSuccess: (userId) =>
        list.updateItems((items) => items.filter((e) => e.user_id !== userId)),
    },
  );
  const type = isAdmin ? ADMIN_LIST_TYPE : BLACK_LIST_TYPE;
  // The initializer runs once per mount, so the controller survives redraws with its loaded rows
  // and keeps the list type of the first render.
  const [list] = useState(
    () => new PagedListController<RoomAdminEntry>((page) => presenter.fetchListPage(type, page)),
  );
  useEffect(() => () => list.dispose(), [list]);
  useListenable(list);

  useEffect(() => {
    // The first load starts here, one frame after mounting, because the list widget is told not to
    // refresh by itself (`firstRefresh={false}`). Without this call the page would stay empty.
    const frame = requestAnimationFrame(() => void list.refresh());
    // A page closed before that frame must not start a load on a controller that is being
    // disposed.
    return () => cancelAnimationFrame(frame);
  }, [list]);

  const onPressSearch = async () => {
    await openPage('roomSearch', {
      mode: isAdmin ? SearchMode.ADMIN : SearchMode.BLACKLIST,
      session,
    });
    // The page may have been unmounted while the search page was open, and its controller is
    // disposed by then.
    if (context.mounted) void list.refresh();
  };

  // One scaled size for the frame and the image. Half of it as the radius, together with the
  // hidden overflow, clips the square picture to a circle.
  const avatar = w(70);
  return (
    <View style={styles.page} testID="room-admin-page">
      <CommonAppBar title={isAdmin ? '管理员' : '黑名单'} />
      <View style={styles.fill}>
        <MinePagedList
          testID="room-admin-list"
          controller={list}
          firstRefresh={false}
          keyExtractor={(entry, index) => `${textOf(entry, 'user_id')}-${index}`}
          ListHeaderComponent={
            <Pressable
              testID="room-admin-search"
              onPress={() => void onPressSearch()}
              style={[styles.search, { height: w(60), margin: w(25), borderRadius: w(30) }]}
            >
              <FText text={USER_SEARCH_HINT} fontSize={sp(26)} color={AppColors.grey} />
            </Pressable>
          }
          renderItem={({ item, index }) => (
            <MineListTitle
              testID={`room-admin-row-${index}`}
              height={h(100)}
              color="#26262C"
              leading={
                <View
                  style={{
                    width: avatar,
                    height: avatar,
                    borderRadius: avatar / 2,
                    overflow: 'hidden',
                  }}
                >
                  <LoadImage
                    url={HttpConstants.ossPath + textOf(item, 'avatar')}
                    width={avatar}
                    height={avatar}
                  />
                </View>
              }
              title={textOf(item, 'nickname')}
              subtitle={`LiruneID：${textOf(item, 'display_id')}`}
              showArrow={false}
              showDivider
              trailing={
                <ActionButton
                  label="移除"
                  filled={false}
                  width={w(160)}
                  height={w(45)}
                  onPress={() => presenter.requestRemoveAdmin(isAdmin, textOf(item, 'user_id'))}
                  testID={`room-admin-row-${index}-remove`}
                />
              }
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  search: { backgroundColor: '#2F2F36', justifyContent: 'center', paddingHorizontal: 24 },
});
