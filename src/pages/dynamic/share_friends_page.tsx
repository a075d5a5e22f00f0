import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import type { HXClubMessage, HXRoomMessage } from '../../plugin/hx_message';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { useListenable } from '../../mvp/use_listenable';
import { CategoryPager } from '../square/widgets/category_pager';
import type { DynamicFriendIView } from './iview/dynamic_friend_iview';
import type { DynamicModel } from './model/dynamic_model';
import {
  DynamicFriendPresenter,
  FRIEND_PAGE_SIZE,
  type FriendRow,
} from './presenter/dynamic_friend_presenter';

/** The opener sets exactly one: the dynamic, the room card or the club invitation to send. */
export interface ShareFriendsPageProps {
  /**
   * Looked at before roomMessage and clubMessage when a row is pressed, so it wins should more
   * than one be set.
   */
  dynamicModel?: DynamicModel;
  roomMessage?: HXRoomMessage;
  clubMessage?: HXClubMessage;
}

/**
 * The position is the list index handed to fetchPage, 0 for 关注 and 1 for 粉丝, so the order cannot
 * change alone. The empty text is built from the same label: index 1 gives 暂无粉丝.
 */
const TABS = ['关注', '粉丝'] as const;

/** Picks one person I follow or one of my fans and sends them the card as a private message. */
export function ShareFriendsPage(props: ShareFriendsPageProps) {
  // The initialiser runs once, so one provider lives through all redraws and the selected tab is
  // kept.
  const [select] = useState(() => new PageSelectProvider());
  // The effect itself does nothing; the function it returns disposes the provider when the page
  // goes.
  useEffect(() => () => select.dispose(), [select]);
  return (
    <View style={styles.page} testID="share-friends-page">
      <CommonAppBar title="好友分享" />
      <FriendTabs select={select} />
      <CategoryPager
        testID="share-friends-pager"
        count={TABS.length}
        select={select}
        swipeable
        renderPage={(index) => <FriendList listIndex={index} {...props} />}
      />
    </View>
  );
}

function FriendTabs({ select }: { select: PageSelectProvider }) {
  // The bar listens for itself, so a tab change redraws it without the page component having to
  // listen too.
  useListenable(select);
  return (
    <View style={[styles.tabs, { height: h(90), paddingLeft: w(25) }]}>
      {TABS.map((label, index) => (
        <MineTableBar
          key={label}
          testID={`share-friends-tab-${index}`}
          selected={select.index === index}
          onTap={() => select.onPageSelected(index)}
          selectedLabel={<FText text={label} fontSize={sp(32)} fontWeight="bold" />}
          normalLabel={<FText text={label} fontSize={sp(32)} color={AppColors.grey} />}
        />
      ))}
    </View>
  );
}

interface FriendListProps extends ShareFriendsPageProps {
  listIndex: number;
}

/**
 * An empty object fits because the interface requires nothing beyond the four omitted methods. A
 * required member added to DynamicFriendIView would stop this line from compiling.
 */
const NO_VIEW: Omit<
  DynamicFriendIView,
  'showLoading' | 'closeLoading' | 'showToast' | 'getContext'
> = {};

/** One tab's list, with its own presenter; made again, and loaded again, when its tab returns. */
function FriendList({ listIndex, dynamicModel, roomMessage, clubMessage }: FriendListProps) {
  const presenter = useBasePage<DynamicFriendIView, DynamicFriendPresenter>(
    () => new DynamicFriendPresenter(),
    NO_VIEW,
  );
  // The controller keeps the listIndex and presenter of the first render, because the initialiser
  // runs once. One mounted FriendList must therefore stay with one tab.
  const [list] = useState(
    () =>
      new PagedListController<FriendRow>((page) => presenter.fetchPage(listIndex, page), {
        pageSize: FRIEND_PAGE_SIZE,
      }),
  );
  useEffect(() => () => list.dispose(), [list]);
  // Page loads change the controller and not React state, so the list redraws only by listening to
  // it.
  useListenable(list);

  // One card per share: a second tap while the first send is out sends nothing.
  const tap = useOneTap();
  // Hands back the presenter's promise so that the tap guard can tell when the send has ended;
  // undefined means there was nothing to send.
  const share = (row: FriendRow): Promise<void> | undefined => {
    // A row without an IM id has no address for a private message, so the press ends here before
    // any presenter call.
    if (row.hxId === '') return undefined;
    if (dynamicModel) return presenter.sendDynamicShareMessage(row, dynamicModel);
    if (roomMessage) return presenter.sendRoomShareMessage(row, roomMessage);
    if (clubMessage) return presenter.sendClubInviteMessage(row, clubMessage);
    return undefined;
  };
  const onPressShare = (row: FriendRow) => void tap.run(() => share(row));

  // The key joins userId with the position, so a person who turns up on two pages still gets two
  // different keys. The empty view waits for hasLoaded; otherwise it would show while the first
  // page is still loading.
  return (
    <MinePagedList
      testID={`share-friends-list-${listIndex}`}
      controller={list}
      keyExtractor={(row, i) => `${row.userId}-${i}`}
      ListEmptyComponent={list.hasLoaded ? <EmptyFriends listIndex={listIndex} /> : null}
      renderItem={({ item, index }) => (
        <FriendRowView
          row={item}
          testID={`share-friends-send-${listIndex}-${index}`}
          onShare={() => onPressShare(item)}
        />
      )}
    />
  );
}

function EmptyFriends({ listIndex }: { listIndex: number }) {
  return (
    <View style={[styles.empty, { paddingTop: h(200) }]} testID="share-friends-empty">
      <LoadAssetImage name="empty/empty_people" width={w(300)} height={w(300)} />
      <FText text={`暂无${TABS[listIndex]}`} fontSize={sp(28)} color={AppColors.grey} />
    </View>
  );
}

function FriendRowView({
  row,
  testID,
  onShare,
}: {
  row: FriendRow;
  /**
   * Goes on the send button and not on the row, since the button is the part that can be pressed.
   */
  testID: string;
  onShare: () => void;
}) {
  // Used for the box and the picture alike; a radius of half this side clips the square to a
  // circle.
  const size = w(80);
  // An empty head passes an empty url, because ossPath alone would not name a picture. Name and id
  // are held to one line each, so a long name cannot make the row taller than its fixed height.
  return (
    <View style={[styles.row, { height: w(100), paddingHorizontal: w(25), marginTop: w(20) }]}>
      <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
        <LoadImage
          url={row.head !== '' ? HttpConstants.ossPath + row.head : ''}
          width={size}
          height={size}
        />
      </View>
      <View style={[styles.names, { marginLeft: w(20) }]}>
        <Text numberOfLines={1} style={{ color: AppColors.white, fontSize: sp(30) }}>
          {row.name}
        </Text>
        <Text numberOfLines={1} style={{ color: AppColors.grey, fontSize: sp(24) }}>
          {`LiruneID：${row.displayId}`}
        </Text>
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onShare}
        style={[styles.send, { height: w(56), paddingHorizontal: w(30), borderRadius: w(28) }]}
      >
        <Text style={{ color: AppColors.darkText, fontSize: sp(26) }}>分享</Text>
      </Pressable>
    </View>
  );
}

/**
 * names takes the width left over by the picture and the button, which keeps the button at the
 * right edge however short the name is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, justifyContent: 'center' },
  send: { backgroundColor: AppColors.brandYellow, alignItems: 'center', justifyContent: 'center' },
});
