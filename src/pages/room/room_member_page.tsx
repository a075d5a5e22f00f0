/*
 * Lists the members of a room with their ordinal, avatar, badges and name, below a bar that shows
 * how many are online. A paged list controller, created once per mounted page, fetches through the
 * presenter and notifies the page, which then draws its rows again. Badges are worked out anew for
 * each row from the member, the global configuration and one clock reading per render. The online
 * count takes a separate path: it comes from the room's shared settings notifier, not from the
 * number of rows loaded.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable, useListenableSelector } from '../../mvp/use_listenable';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { BadgeImage, BadgeRatio } from '../../widgets/kit/badge_image';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { RoomMemberIView } from './iview/room_member_iview';
import type { RoomMemberModel } from './model/room_member_model';
import { RoomRoleEnum } from './model/room_role_enum';
import { RoomMemberPresenter } from './presenter/room_member_presenter';
import { useRoomViewProviders } from './provider/room_providers';
import {
  assetBadgeRatio,
  BadgeAssets,
  cardOf,
  levelPicture,
  mediaUrl,
  titlePicture,
} from './widgets/chat/room_chat_rules';
import { showSeatInfoDialog } from './widgets/seats/seat_info_dialog';
import { useBuildContext } from '../../widgets/build_context';

export interface RoomMemberPageProps {
  roomId: number;
  /** Opens a member's card; the seat user card when not given. */
  openUserCard?: (userId: string, roomRole: number) => unknown;
  /** The clock, for the title badge's remaining days. */
  now?: () => number;
}

/** The badges of a member's row, left to right: asset names or full addresses. */
export function memberBadges(
  member: RoomMemberModel,
  now: number,
): { asset?: string; url?: string; ratio?: number }[] {
  // May be null; titles and grades then fall back to empty lists, and only the badges based on
  // roles remain.
  const config = AppConstants.globalConfig;
  const card = cardOf(member.userInfo);
  const out: { asset?: string; url?: string; ratio?: number }[] = [];
  // This is the account's role, independent of the room role used further down, so one member can
  // carry both badges.
  if (member.userInfo?.role === 2) out.push({ asset: BadgeAssets.official });
  // An empty string means no badge: no title is held, its level has no configured entry, or less
  // than a day is left. With one day minus a millisecond to go, nothing is shown.
  const title = titlePicture(config?.nobility ?? [], card, now);
  if (title !== '') out.push({ url: mediaUrl(title), ratio: BadgeRatio.title });
  const grades = config?.gradeConf ?? [];
  // The experience picks the highest grade it reaches, and the callback chooses which of that
  // grade's pictures to use. With grades at 100 and 500, an experience of 100 gives the first, 600
  // the second and 99 none.
  const charm = levelPicture(grades, card.charmExp, (g) => g.charmPicture);
  if (charm !== '') out.push({ url: mediaUrl(charm), ratio: BadgeRatio.level });
  const wealth = levelPicture(grades, card.richExp, (g) => g.wealthPicture);
  if (wealth !== '') out.push({ url: mediaUrl(wealth), ratio: BadgeRatio.level });
  // A member has one room role, so at most one of these is added, and it comes last. Any other
  // role, such as 100, adds nothing.
  if (member.roomRole === RoomRoleEnum.CLUB_OWNER.value) out.push({ asset: BadgeAssets.clubOwner });
  else if (member.roomRole === RoomRoleEnum.ROOM_OWNER.value)
    out.push({ asset: BadgeAssets.roomOwner });
  else if (member.roomRole === RoomRoleEnum.ROOM_MANAGER.value)
    out.push({ asset: BadgeAssets.manager });
  return out;
}

const openSeatCard = (userId: string, roomRole: number) => showSeatInfoDialog(userId, roomRole);

/**
 * Page 0 of the room view: the members in the room now, page by page. A tap on a member opens
 * the member's card, from which an owner also hugs the member onto a seat.
 */
export function RoomMemberPage({
  roomId,
  openUserCard = openSeatCard,
  now = Date.now,
}: RoomMemberPageProps) {
  const presenter = useBasePage<RoomMemberIView, RoomMemberPresenter>(
    () => new RoomMemberPresenter(),
    {},
  );
  // Built in the state initialiser so that the loaded pages survive each render. The fetch
  // callback keeps the roomId of the first render, so showing another room takes a newly mounted
  // page.
  const [list] = useState(
    () =>
      new PagedListController<RoomMemberModel>((page) => presenter.fetchMemberPage(roomId, page)),
  );
  // The controller belongs to this page, so it is disposed when the page unmounts.
  useEffect(() => () => list.dispose(), [list]);
  useListenable(list);

  // Puts the first load off to the next animation frame, so that the page can be drawn before the
  // request starts; the list itself is given firstRefresh={false}, which leaves that load to this
  // effect. Cancelling the frame keeps a page that unmounts at once from refreshing a disposed
  // controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void list.refresh());
    return () => cancelAnimationFrame(frame);
  }, [list]);

  // Read once per render and shared by the rows, so that their title badges are judged at the same
  // moment.
  const time = now();
  // The row keys join the member id with the index, so they stay unique even if a member turns up
  // on two pages because the room changed between the loads.
  return (
    <View
      testID="room-member-page"
      style={[styles.page, { paddingTop: ScreenUtil.statusBarHeight }]}
    >
      <RoomMemberAppBar />
      <View style={styles.fill}>
        <MinePagedList
          testID="room-member-list"
          controller={list}
          firstRefresh={false}
          keyExtractor={(member, index) => `${member.id}-${index}`}
          renderItem={({ item, index }) => (
            <MemberRow
              member={item}
              index={index}
              now={time}
              onPress={() => {
                // The card needs the user's id, not the member record's own id. Without user info
                // it becomes '' and the tap does nothing.
                const id = item.userInfo?.id ?? '';
                if (id !== '') void openUserCard(id, item.roomRole);
              }}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Subscribes to the online count by itself, so a change of the count need not go through the
 * member list. The count may differ from the rows below, which grow page by page: a room reporting
 * 0 still shows the members that were fetched.
 */
function RoomMemberAppBar() {
  const context = useBuildContext();
  const { setChange } = useRoomViewProviders();
  const onLine = useListenableSelector(setChange, (s) => s.onLine);
  return (
    <View style={[styles.bar, { height: w(90) }]}>
      <View style={[styles.side, styles.left]}>
        <Pressable
          testID="room-member-back"
          onPress={() => WidgetUtils.popPage(undefined, context)}
          hitSlop={w(20)}
        >
          <LoadAssetImage name="arrowLeft" width={w(40)} height={w(40)} color="white" />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <FText text="当前在线" fontSize={sp(34)} fontWeight="bold" />
      </View>
      <View style={[styles.side, styles.right]}>
        <FText testID="room-member-online" text={`${onLine}人   `} fontSize={sp(26)} maxLines={1} />
      </View>
    </View>
  );
}

/**
 * The index is zero-based: the first row shows 1, is shaded, and has 0 in its test id. Badges are
 * drawn at one height with their width following from a ratio, taken from the asset's name or, for
 * a remote picture, from the badge itself. The name takes the space that is left and is cut with
 * an ellipsis, so many badges shorten it and do not widen the row.
 */
function MemberRow({
  member,
  index,
  now,
  onPress,
}: {
  member: RoomMemberModel;
  index: number;
  now: number;
  onPress: () => void;
}) {
  // Half of this size serves as the corner radius, which makes the avatar a circle.
  const avatar = w(70);
  return (
    <Pressable
      testID={`room-member-row-${index}`}
      onPress={onPress}
      style={[
        styles.row,
        { height: h(110), paddingHorizontal: w(25) },
        index % 2 === 0 ? styles.shaded : null,
      ]}
    >
      <View style={{ width: w(50) }}>
        <FText text={String(index + 1)} fontSize={sp(24)} color="#CCCCCC" />
      </View>
      <View
        style={[
          styles.avatar,
          { width: avatar, height: avatar, borderRadius: avatar / 2, marginRight: w(16) },
        ]}
      >
        <LoadImage
          url={HttpConstants.ossPath + (member.userInfo?.headIconUrl ?? '')}
          width={avatar}
          height={avatar}
        />
      </View>
      {memberBadges(member, now).map((badge, i) =>
        badge.asset ? (
          <View
            key={i}
            style={{ marginRight: w(10) }}
            testID={`room-member-row-${index}-badge-${badge.asset}`}
          >
            <LoadAssetImage
              name={badge.asset}
              width={w(45) * assetBadgeRatio(badge.asset)}
              height={w(45)}
            />
          </View>
        ) : (
          <View
            key={i}
            style={{ marginRight: w(10) }}
            testID={`room-member-row-${index}-badge-url`}
          >
            <BadgeImage
              url={badge.url ?? ''}
              height={w(45)}
              ratio={badge.ratio ?? BadgeRatio.level}
            />
          </View>
        ),
      )}
      <View style={styles.fill}>
        <FText
          text={member.userInfo?.name ?? ''}
          fontSize={sp(28)}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/**
 * The bar's two sides share the same flex, so the title stays in the middle however long the
 * online count gets. The avatar hides its overflow because the square picture would otherwise
 * stick out of the round frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  left: { alignItems: 'flex-start', paddingLeft: 16 },
  right: { alignItems: 'flex-end' },
  middle: { flex: 3, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shaded: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  avatar: { overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.6)' },
});
