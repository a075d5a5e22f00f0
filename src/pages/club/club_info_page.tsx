/*
 * Shows one club with its president, members, rooms and introduction, and offers the action that
 * suits the current user. After mounting, the page asks the presenter for a refresh, and the
 * replies come back through view callbacks into three separate states: club, members and rooms.
 * Each render derives the visible sections, tiles, agreement and buttons from those states and the
 * signed-in user through the rule functions, so no visibility flag is stored. Joining changes the
 * held club locally, while leaving closes the page. Scrolling bypasses the page state and reaches
 * the title bar through its own provider.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { plainRowsOf } from '../../utils/json_rows';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { HXClubMessage } from '../../plugin/hx_message';
import { useBuildContext } from '../../widgets/build_context';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { BadgeImage, BadgeRatio } from '../../widgets/kit/badge_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import { OpacityBarProvider } from '../navigator/provider/opacity_bar_provider';
import { RoomManageModel } from '../square/model/room_manage_model';
import type { ClubInfoIView } from './iview/club_iviews';
import {
  bottomButton,
  isClubPresident,
  isOwnerById,
  joinAgreement,
  memberPreview,
  relationOf,
  roomSection,
  titleAction,
  type MemberEntry,
} from './model/club_info_rules';
import { ClubModel, ClubRelation } from './model/club_model';
import { ClubInfoPresenter } from './presenter/club_info_presenter';
import { ClubAccept, ClubAcceptType } from './widgets/club_accept';
import { CARD_GROUND, ClubImage, mediaUrl } from './widgets/club_cards';
import { openPage } from '../../routes/open_page';

export interface ClubInfoPageProps {
  /** The club's record id. */
  id: string;
}

/**
 * Member rows arrive with unchecked field types; anything that is not a string becomes empty text
 * instead of reaching a prop that expects one.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One club: head, president, members, rooms, introduction, the join agreement and one action. */
export function ClubInfoPage({ id }: ClubInfoPageProps) {
  const context = useBuildContext();
  // Stays null until a record has been read. The page is drawn meanwhile with placeholder texts
  // such as 公会名称, so handlers that need the club must test for it.
  const [club, setClub] = useState<ClubModel | null>(null);
  const [members, setMembers] = useState<MemberEntry[]>([]);
  const [rooms, setRooms] = useState<RoomManageModel[]>([]);
  // Holds the user's own tick. A refresh does not reset it, and a locked agreement overrides it
  // without changing it.
  const [accepted, setAccepted] = useState(false);
  // Created once and kept for the life of the page. Opacity lives in this object and not in page
  // state, so a scroll event does not set state here and redraw the members and rooms.
  const [bar] = useState(() => new OpacityBarProvider());
  useEffect(() => () => bar.dispose(), [bar]);

  // Joining and leaving both run through this one object. Their handlers return the request's
  // promise, so `run` is handed the pending work and not just a started call.
  const tap = useOneTap();
  const presenter = useBasePage<ClubInfoIView, ClubInfoPresenter>(() => new ClubInfoPresenter(), {
    updateClubInfo: (data) => {
      // A reply without data keeps the club already on screen.
      if (data == null) return;
      try {
        // `fromJson` may throw on a record it cannot read. The error is logged and the former club
        // stays, so a bad refresh does not blank the page.
        setClub(ClubModel.fromJson(data));
      } catch (error) {
        LogUtils.i(`club record not read: ${String(error)}`);
      }
    },
    updateClubMember: (data) => setMembers(plainRowsOf(data, 'club members')),
    updateRoomInfo: (data) => {
      // Built afresh for each reply, so rooms that are gone disappear, and a reply that is not an
      // array empties the section. The try sits inside the loop so that one unreadable room costs
      // only itself: with three rooms and a bad second one, two are still shown.
      const list: RoomManageModel[] = [];
      if (Array.isArray(data)) {
        for (const item of data) {
          try {
            list.push(RoomManageModel.fromJson(item));
          } catch (error) {
            LogUtils.i(`club room left out: ${String(error)}`);
          }
        }
      }
      setRooms(list);
    },
    // The club record stays shared with the pages opened from here.
    onJoinApplySuccess: () =>
      setClub((held) =>
        held ? new ClubModel(held.peopleCount, ClubRelation.JOIN_PENDING, held.clubInfo) : held,
      ),
    // Once the user has left the club the page closes itself; nothing is reloaded here.
    onExitSuccess: () => WidgetUtils.popPage(undefined, context),
  });

  const refresh = () => presenter.onCallRefresh(id);
  // Waits one frame after mounting, and runs again for another id. The cleanup cancels a frame
  // that has not fired yet, so no request starts for a page already gone or an id already
  // replaced. It calls the presenter directly because `refresh` is a new function in each render;
  // as a dependency it would rerun the effect every time.
  useEffect(() => {
    const frame = requestAnimationFrame(() => presenter.onCallRefresh(id));
    return () => cancelAnimationFrame(frame);
  }, [presenter, id]);

  // Takes the promise of a page that is already opening and reloads once it settles; if it
  // rejects, the reload is skipped. Settings, member list, room list, room creation, applications
  // and signing go through here. Personal home, friend sharing and a room are opened without it,
  // so coming back from them loads nothing.
  const openAndRefresh = async (opened: Promise<unknown>) => {
    await opened;
    refresh();
  };

  // Read afresh on each render but not subscribed to: a change of the user shows only when
  // something else redraws the page.
  const user = AppConstants.userInfo;
  const info = club?.clubInfo ?? null;
  const r = relationOf(club);
  // Two separate tests with separate effects: `president` steers the room section, while `owner`
  // shows the settings button and is passed to the member page as canManage. They are not
  // interchangeable.
  const president = isClubPresident(user, club);
  const owner = isOwnerById(user, club);
  // Before the club is read, the owner id passed in is empty. Each tile is (screen width - w(40))
  // / 5 wide, the 40 being the row's two paddings of 20, so five tiles fill the row exactly.
  const preview = memberPreview(members, info?.ownerID ?? '', r);
  // Counts the rooms that could be read, not those the reply held. Where the result asks for the
  // add tile, it is drawn in place of the room strip.
  const section = roomSection(rooms.length, president);
  const agreement = joinAgreement(user, club);
  // Only the actions join and exit get a handler below; with any other one the button merely shows
  // its text.
  const button = bottomButton(user, club);
  const action = titleAction(user, club);
  // A locked agreement shows as ticked and cannot be toggled, and `onApplyJoin` reads this value,
  // so it passes there as accepted.
  const shownAccepted = agreement.locked ? true : accepted;

  // Its clubID is the record id, `info.id`, not the `info.clubID` printed under the club's name.
  // Each tap on the invite tile copies these fields into a new message.
  const clubMessage = {
    clubID: info?.id ?? '',
    clubName: info?.clubName ?? '',
    clubImage: info?.headImage ?? '',
  };

  // Without the tick the user gets a toast and no request is sent. After a successful application,
  // onJoinApplySuccess sets the relation to JOIN_PENDING on a new ClubModel, and the button and
  // title action are worked out again from it without a reload.
  const onApplyJoin = (): Promise<unknown> | void => {
    if (shownAccepted !== true) {
      presenter.view.showToast('请先阅读并同意公会协议');
      return;
    }
    return presenter.requestJoinClub(id);
  };
  // Does nothing until a club has been read. The request takes no id from here, unlike joining;
  // success comes back through onExitSuccess.
  const onApplyQuite = (): Promise<unknown> | void => {
    if (club) return presenter.requestExitClub();
  };

  return (
    <View style={styles.page} testID="club-info-page">
      <MineRefreshScroll
        onRefresh={refresh}
        testID="club-info-list"
        onScroll={(e) => {
          // The bar fades in over the first 100 points of scrolling: an offset of 50 gives 0.5 and
          // 250 gives 1. The lower bound catches the negative offsets of an overscroll, where -30
          // gives 0.
          const opacity = Math.min(1, Math.max(0, e.nativeEvent.contentOffset.y / 100));
          bar.onPageScroll(opacity, false);
        }}
      >
        <View style={[styles.head, { height: w(460) }]}>
          {info?.backgroundPicture ? (
            <View style={StyleSheet.absoluteFill}>
              <LoadImage
                url={mediaUrl(info.backgroundPicture)}
                width={ScreenUtil.screenWidth}
                height={w(460)}
                showPlaceholder={false}
              />
            </View>
          ) : null}
          <View style={[styles.headCentre, { paddingTop: ScreenUtil.statusBarHeight + w(60) }]}>
            <ClubImage mediaKey={info?.headImage} size={w(160)} radius={w(20)} />
            <View style={{ marginTop: w(12) }}>
              <FText
                testID="club-info-name"
                text={info?.clubName ?? '公会名称'}
                fontSize={sp(32)}
                fontWeight="700"
              />
            </View>
            <FText
              text={`公会ID：${info?.clubID ?? ''}`}
              fontSize={sp(24)}
              color={AppColors.grey}
            />
          </View>
          <View
            style={[
              styles.headStrip,
              { height: w(30), borderTopLeftRadius: w(30), borderTopRightRadius: w(30) },
            ]}
          />
        </View>
        <View style={styles.content}>
          <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(20) }]}>
            <Pressable
              testID="club-info-owner-head"
              onPress={() => {
                // Until the club is read, or if it names no owner, the tap is ignored, so the
                // personal page never opens without a user id.
                if (info && info.ownerID !== '')
                  void openPage('personalHome', { userId: info.ownerID });
              }}
            >
              <ClubImage mediaKey={info?.headIconImageUrl} size={w(90)} radius={w(45)} />
            </Pressable>
            <View style={[styles.fill, { marginLeft: w(20) }]}>
              <FText
                text={info?.ownerName ?? '公会会长名字'}
                fontSize={sp(28)}
                maxLines={1}
                overflow="ellipsis"
              />
              <FText
                text={`ID：${info?.displayId ?? ''}`}
                fontSize={sp(22)}
                color={AppColors.grey}
              />
            </View>
            {owner && club ? (
              <Pressable
                testID="club-info-settings"
                onPress={() => void openAndRefresh(openPage('clubSet', { club }))}
              >
                <LoadAssetImage name="mine/mSet" width={w(44)} height={w(44)} />
              </Pressable>
            ) : null}
          </View>
          <View style={[styles.divider, { marginHorizontal: w(30) }]} />

          {preview.shown ? (
            <View testID="club-info-members">
              <TitleRow
                title="公会成员"
                button={`${club?.peopleCount ?? 0}人 >`}
                testID="club-info-member-count"
                onPress={() => {
                  if (club)
                    void openAndRefresh(
                      openPage('clubMembers', { guildId: info?.id ?? id, canManage: owner }),
                    );
                }}
              />
              <View style={[styles.row, { paddingHorizontal: w(20) }]}>
                {preview.tiles.map((tile, i) =>
                  tile.kind === 'invite' ? (
                    <Pressable
                      key="invite"
                      testID="club-info-invite"
                      style={[styles.tile, { width: (ScreenUtil.screenWidth - w(40)) / 5 }]}
                      onPress={() =>
                        void openPage('shareFriends', {
                          clubMessage: new HXClubMessage({ ...clubMessage }),
                        })
                      }
                    >
                      <View
                        style={[styles.plus, { width: w(90), height: w(90), borderRadius: w(45) }]}
                      >
                        <FText text="+" fontSize={sp(44)} color={AppColors.white} />
                      </View>
                      <FText text="邀请" fontSize={sp(22)} color={AppColors.grey} />
                    </Pressable>
                  ) : (
                    <Pressable
                      key={`${textOf(tile.member.UserId)}-${i}`}
                      testID={`club-info-member-${i}`}
                      disabled={!preview.headsOpen}
                      style={[styles.tile, { width: (ScreenUtil.screenWidth - w(40)) / 5 }]}
                      onPress={() =>
                        void openPage('personalHome', { userId: textOf(tile.member.UserId) })
                      }
                    >
                      <ClubImage
                        mediaKey={textOf(tile.member.HeadIconImageUrl)}
                        size={w(90)}
                        radius={w(45)}
                      />
                      <FText
                        text={textOf(tile.member.UserName)}
                        fontSize={sp(22)}
                        color={AppColors.grey}
                        maxLines={1}
                        overflow="ellipsis"
                      />
                    </Pressable>
                  ),
                )}
              </View>
            </View>
          ) : null}

          {section.title ? (
            <TitleRow
              title="公会房间列表"
              button={'       >'}
              testID="club-info-rooms-title"
              onPress={() => {
                if (club) void openAndRefresh(openPage('clubRooms', { club }));
              }}
            />
          ) : null}
          {section.addTile ? (
            <Pressable
              testID="club-info-add-room"
              style={{ marginHorizontal: w(30) }}
              onPress={() => void openAndRefresh(openPage('roomCreate'))}
            >
              <LoadAssetImage name="publish/pbAddPhoto" width={w(200)} height={w(200)} />
            </Pressable>
          ) : rooms.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: w(20) }}
            >
              {rooms.map((room, i) => (
                <RoomTile
                  key={`${room.id}-${i}`}
                  room={room}
                  onPress={() => void openPage('room', { roomId: room.id, password: '' })}
                />
              ))}
            </ScrollView>
          ) : null}

          <View style={{ paddingHorizontal: w(30), paddingTop: w(30) }}>
            <FText text="公会介绍" fontSize={sp(30)} fontWeight="700" />
            <View style={{ marginTop: w(12) }}>
              <FText
                testID="club-info-desc"
                text={info ? info.clubDesc : '暂无公会简介'}
                fontSize={sp(24)}
                color={AppColors.grey}
              />
            </View>
          </View>

          {agreement.shown ? (
            <View style={{ marginTop: w(50) }}>
              <ClubAccept
                testID="club-info-accept"
                accepted={shownAccepted}
                enabled={!agreement.locked}
                type={ClubAcceptType.JOIN}
                onAcceptChanged={setAccepted}
              />
            </View>
          ) : null}
          {button ? (
            <View style={{ marginTop: w(30) }}>
              <MineButton
                testID="club-info-action"
                text={button.text}
                margin={{ left: w(60), right: w(60) }}
                onPressed={
                  button.action === 'join'
                    ? () => void tap.run(onApplyJoin)
                    : button.action === 'exit'
                      ? () => void tap.run(onApplyQuite)
                      : undefined
                }
              />
            </View>
          ) : null}
          <View style={{ height: ScreenUtil.bottomBarHeight + w(80) }} />
        </View>
      </MineRefreshScroll>
      <TitleBar
        bar={bar}
        action={
          action === 'applications' ? (
            <Pressable
              testID="club-info-applications"
              onPress={() =>
                void openAndRefresh(openPage('clubApply', { guildId: info?.id ?? id }))
              }
            >
              <LoadAssetImage name="club/clubMsg" width={w(44)} height={w(44)} />
            </Pressable>
          ) : action === 'sign' ? (
            <Pressable
              testID="club-info-sign"
              onPress={() => {
                // The signing page is given the club model itself and so needs a club that has
                // been read; the applications page needs just an id and can fall back to the
                // page's own.
                if (club) void openAndRefresh(openPage('clubSign', { club }));
              }}
            >
              <FText text="签约" fontSize={sp(28)} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Kept as its own component so that the subscription to `bar` redraws this strip alone while the
 * user scrolls. Without useListenable the background would keep the opacity of the page's last
 * render.
 */
function TitleBar({ bar, action }: { bar: OpacityBarProvider; action: ReactElement | null }) {
  const context = useBuildContext();
  useListenable(bar);
  // The strip is 56 high plus the status bar, whose height is added as top padding to keep the
  // buttons below it. At opacity 0 the background is fully transparent and the club's picture
  // shows through.
  return (
    <View
      style={[
        styles.titleBar,
        {
          paddingTop: ScreenUtil.statusBarHeight,
          height: ScreenUtil.statusBarHeight + 56,
          backgroundColor: `rgba(20,20,20,${bar.opacity})`,
        },
      ]}
    >
      <Pressable
        testID="club-info-back"
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.back, { paddingHorizontal: w(30) }]}
      >
        <LoadAssetImage name="arrowLeft" width={w(21)} height={w(36)} />
      </Pressable>
      <View style={[styles.fill, { alignItems: 'flex-end', paddingRight: w(30) }]}>{action}</View>
    </View>
  );
}

/**
 * Only the text on the right reacts to a tap, and the testID belongs to it; the title beside it is
 * plain text.
 */
function TitleRow(props: { title: string; button: string; onPress: () => void; testID?: string }) {
  return (
    <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(20) }]}>
      <View style={styles.fill}>
        <FText text={props.title} fontSize={sp(30)} fontWeight="700" />
      </View>
      <Pressable testID={props.testID} onPress={props.onPress}>
        <FText text={props.button} fontSize={sp(24)} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

/** A club room: the cover, the lock of a password room, the badge and the name band. */
export function RoomTile({ room, onPress }: { room: RoomManageModel; onPress: () => void }) {
  // One size serves both the tile and its cover, so the picture fills the square. Cover, lock and
  // badge are positioned absolutely and take no room in the layout, which leaves the name band
  // alone at the bottom edge. The lock is only a mark: a tap on it still reaches `onPress`, and
  // the caller decides how a locked room is opened.
  const size = w(220);
  return (
    <Pressable testID={`club-room-${room.id}`} onPress={onPress} style={{ padding: w(10) }}>
      <View style={[styles.roomTile, { width: size, height: size, borderRadius: w(16) }]}>
        {room.coverPicture ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadImage
              url={mediaUrl(room.coverPicture)}
              width={size}
              height={size}
              showPlaceholder={false}
            />
          </View>
        ) : null}
        {room.locked ? (
          <View
            style={[StyleSheet.absoluteFill, styles.centre]}
            testID={`club-room-lock-${room.id}`}
          >
            <LoadAssetImage name="square/squareLock" width={w(60)} height={w(60)} />
          </View>
        ) : null}
        <View style={styles.badge}>
          <BadgeImage url={mediaUrl(room.icon)} height={w(40)} ratio={BadgeRatio.roomIcon} />
        </View>
        <View
          style={[
            styles.band,
            { padding: w(10), borderBottomLeftRadius: w(16), borderBottomRightRadius: w(16) },
          ]}
        >
          <FText text={room.roomName} fontSize={sp(24)} maxLines={1} overflow="ellipsis" />
          <FText text={String(room.popularity)} fontSize={sp(20)} color={AppColors.grey} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `titleBar` is absolute and drawn after the scroll view, so it stays in place above the moving
 * content. `headStrip` has the page's background colour and rounded top corners, which makes the
 * content seem to overlap the head. `roomTile` needs overflow hidden, or the square cover would
 * stick out of the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  head: { backgroundColor: CARD_GROUND, justifyContent: 'flex-end' },
  headCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headStrip: { backgroundColor: AppColors.background },
  content: { backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#4A4A4A' },
  tile: { alignItems: 'center', paddingVertical: w(8) },
  plus: { backgroundColor: '#555555', alignItems: 'center', justifyContent: 'center' },
  titleBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { height: 48, justifyContent: 'center' },
  roomTile: { backgroundColor: CARD_GROUND, overflow: 'hidden', justifyContent: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
  band: { backgroundColor: 'rgba(0,0,0,0.4)' },
});
