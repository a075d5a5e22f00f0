/*
 * Draws a room member's card and runs the actions it offers. The presenter's loads start one frame
 * after mount, and their replies come back through `view` into the profile, status and relation
 * states, from which the labels, icons and rows are worked out on each render. A tap goes to the
 * presenter or to `links`, and the four success callbacks flip the local state instead of reading
 * it again. With `unverifiedImId` the action rows stay hidden until the loaded profile matches
 * that id and the room's records have given the role. Who may see which manager button is decided
 * by the functions of seat_info_rules.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { useBasePage, useOneTap, type PageView } from '../../../../mvp/base_page';
import { LogUtils } from '../../../../utils/log_utils';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { useBuildContext } from '../../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../../../widgets/kit/badge_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { showDialog } from '../../../../widgets/modal_routes';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import type { SeatDialogIView } from '../../iview/seat_dialog_iview';
import {
  BLACKLIST_TYPE,
  SET_MANAGER_TYPE,
  SeatDialogPresenter,
} from '../../presenter/seat_dialog_presenter';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { showRoomTimeDialog } from './room_time_dialog';
import { RADIO_NO_HUG_TEXT } from './seat_set_dialog';
import { showGiftPanel, type RoomGiftDialogProps } from '../gift/show_gift_panel';
import { showRoomChatDialog, type RoomChatDialogProps } from '../message/room_chat_dialog';
import {
  INITIAL_RELATION,
  INITIAL_STATUS,
  ageOf,
  currentTitle,
  gradeBadge,
  managerButtons,
  managerRowShown,
  readSeatUserRelation,
  readSeatUserStatus,
  roleValue,
  toggledManagerRole,
  type ManagerButton,
  type SeatUserRelation,
  type SeatUserStatus,
} from './seat_info_rules';
import { openPage } from '../../../../routes/open_page';

export const RADIO_NO_SELF_UP_TEXT = '电台房不支持这样上麦哦~';
export const YOU_BLOCKED_TEXT = '您已拉黑对方';
export const BLOCKED_BY_TEXT = '您已被对方拉黑';
export const APPLY_SEAT_TEXT = '是否申请麦位';
/**
 * Compared with the room's `roomType`; a missing type is read as 1, so the room then counts as no
 * radio room.
 */
const RADIO_ROOM = 2;
const FREE_MIC = 1;
/**
 * Roles rank downwards: a smaller number stands higher, so 20 outranks 30 and 100.
 */
const ROOM_OWNER = 20;
const MALE = { image: 'roomDialog/rdMan1', fill: '#DAEDFF', color: '#4F7DFF' };
const FEMALE = { image: 'roomDialog/rdWoman1', fill: '#FFDBEA', color: '#F35A9B' };

export interface SeatInfoDialogProps {
  userId: string;
  /**
   * Seeds the role state at mount. It is replaced by the role of the room's records when
   * `unverifiedImId` is given, and later by a manager toggle.
   */
  roomRole: number;
  /**
   * Given when the opener only has another phone's word for `userId` (a chat line's card): the
   * card is used only once the server's profile of `userId` has this instant-messaging id, and
   * closes when it has another.
   */
  unverifiedImId?: string;
  session?: RoomSessionView;
  links?: SeatCardLinks;
  /** The countdown picker; the bottom sheet when not given. */
  pickCountdown?: () => Promise<number | undefined>;
  /** The confirmation before a queue application; the app's dialog when not given. */
  confirm?: (content: string) => Promise<boolean>;
  /** The clock, for the title's days and the age. */
  now?: () => number;
}

/** Where the card leads: pages and panels of other areas. */
export interface SeatCardLinks {
  /** The user's home page; the card is closed first. */
  openPersonalHomePage(userId: string): void;
  /** The report page for the user, over the card. */
  openReportPersonPage(userId: string, name: string): void;
  /** The in-room private chat; the card is closed first. */
  openRoomChatDialog(props: RoomChatDialogProps): void;
  /** The gift panel over the card. */
  openGiftPanel(props: RoomGiftDialogProps): void;
}

/**
 * The default links. `void` drops the result of each opening call, so a tap handler does not wait
 * for the page or panel.
 */
const appSeatCardLinks: SeatCardLinks = {
  openPersonalHomePage: (userId) => void openPage('personalHome', { userId }),
  // the card stays open beneath the page and is back when the page closes
  openReportPersonPage: (userId, name) => void openPage('reportPerson', { userId, name }),
  openRoomChatDialog: (props) => void showRoomChatDialog(props),
  openGiftPanel: (props) => void showGiftPanel(props),
};

/**
 * A missing or empty key gives an empty string, not the bare storage prefix, which would be an
 * address without a picture.
 */
const media = (key: string | null | undefined) => (key ? HttpConstants.ossPath + key : '');

/**
 * The card of one room member: head, name, ids, sex and age, title and levels; follow,
 * at-mention, private chat and gifts; on my own card my mic and my resident seat; and the
 * owners' and managers' actions over members of lower rank. It changes only through its own
 * requests' results.
 */
export function SeatInfoDialog({
  userId,
  roomRole,
  unverifiedImId,
  session = roomSession(),
  links = appSeatCardLinks,
  pickCountdown = showRoomTimeDialog,
  confirm = (content) => showCommonAlertDialog({ content }),
  now = Date.now,
}: SeatInfoDialogProps) {
  // Needed for closing the card and for toasts, and its `mounted` tells after an await whether the
  // card is still there.
  const context = useBuildContext();
  const myId = AppConstants.userInfo?.id ?? '';
  // The empty check matters: with no stored user `myId` is '' too, and an empty `userId` would
  // otherwise pass for my own card.
  const myCard = userId !== '' && userId === myId;
  // My own card starts from the stored user, so name and head are there before the reply. Another
  // member's card starts at null and shows empty texts until `updateUserInfo` runs.
  const [profile, setProfile] = useState<UserInfoModel | null>(() =>
    myCard ? AppConstants.userInfo : null,
  );
  // A copy, because `currentTitle` sorts the list it is given in place; without it, drawing a card
  // would reorder the shared configuration. It is taken once, at mount.
  const [titles] = useState(() => [...(AppConstants.globalConfig?.nobility ?? [])]);
  // No copy is needed here: `gradeBadge` reads the grades in stored order and leaves them as they
  // are.
  const grades = AppConstants.globalConfig?.gradeConf ?? [];
  const [targetRole, setTargetRole] = useState(roomRole);
  // Until the reply arrives the user counts as off the mic with seat 0, so my own card first
  // offers 上麦.
  const [status, setStatus] = useState<SeatUserStatus>(INITIAL_STATUS);
  const [relation, setRelation] = useState<SeatUserRelation>(INITIAL_RELATION);

  // The presenter's way back into the card. The three update callbacks take reply bodies and leave
  // the earlier state standing when a body is null; the others run after a success and carry no
  // data. The flips use the setter's function form so that they build on the newest state, not on
  // the one of the render that created them.
  const view: PageView<SeatDialogIView> = {
    updateUserInfo: (data) => {
      if (data === null || data === undefined) return;
      setProfile(UserInfoModel.fromJson(data));
    },
    updateUserStatus: (data) => {
      if (data === null || data === undefined) return;
      const read = readSeatUserStatus(data);
      // A reply that cannot be read whole keeps the last good state, so the buttons do not change
      // on half a record.
      if (read) setStatus(read);
      else LogUtils.i('seat card: a user state without its five numbers was left unread');
    },
    updateUserRelation: (data) => {
      if (data === null || data === undefined) return;
      const read = readSeatUserRelation(data);
      if (read) setRelation(read);
      else LogUtils.i('seat card: a relation without its four flags was left unread');
    },
    onFollowUserSuccess: () => setRelation((r) => ({ ...r, IFollowThey: !r.IFollowThey })),
    // Flag with the values 0 and 1: 0 becomes 1, anything else becomes 0.
    onUserShutUp: () => setStatus((s) => ({ ...s, isBanned: s.isBanned === 0 ? 1 : 0 })),
    // This flag uses 2 for "not banned", not 0: 2 becomes 1 and 1 goes back to 2.
    onMicroClosed: () => setStatus((s) => ({ ...s, shutUp: s.shutUp === 2 ? 1 : 2 })),
    // Member 100 becomes manager 30, and any other role becomes 100. `roleValue` comes first so
    // that a missing role or 0 is toggled as a member.
    onSetManagerSuccess: () => setTargetRole((role) => toggledManagerRole(roleValue(role))),
  };
  const tap = useOneTap();
  const presenter = useBasePage(() => new SeatDialogPresenter(session), view);

  useEffect(() => {
    // The loads wait for the next animation frame. Closing the card or changing `userId` before
    // that frame cancels them; once they have started, this cleanup no longer stops them.
    const frame = requestAnimationFrame(() => {
      presenter
        .getSeatUserInfo(userId)
        .catch((e: unknown) => LogUtils.i(`seat card: the loads stopped: ${String(e)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [presenter, userId]);

  // A profile without an instant-messaging id gives '', which differs from any non-empty claimed
  // id and so is refused below.
  const profileImId = profile?.hxInfo?.hxID ?? '';
  // Three outcomes are possible when an id was claimed: profile still null, neither refused nor
  // confirmed; ids equal, confirmed; ids different, refused. Without a claim both flags stay
  // false.
  const claimRefused =
    unverifiedImId !== undefined && profile !== null && profileImId !== unverifiedImId;
  const confirmed = unverifiedImId !== undefined && profile !== null && !claimRefused;
  // The opener had no record of the member either: the room's records give the role.
  const [recordRoleKnown, setRecordRoleKnown] = useState(unverifiedImId === undefined);
  useEffect(() => {
    // The role is asked for only after the ids match, so an unconfirmed claim causes no lookup.
    if (!confirmed) return;
    // Cleared by the cleanup, so a role that arrives after the card has closed or moved to another
    // `userId` is dropped.
    let live = true;
    presenter
      .roomRecordRole(userId)
      .then((role) => {
        if (!live) return;
        // The role is set before the flag that reveals the rows; the other way round, the manager
        // row could be drawn for a moment with the opener's role. If the lookup fails, the flag
        // stays false and the rows stay hidden.
        setTargetRole(role);
        setRecordRoleKnown(true);
      })
      .catch((e: unknown) => LogUtils.i(`seat card: the member's role was not read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [confirmed, presenter, userId]);
  // Gates the report button, the gold button, the manager row and the common row. Name, head and
  // levels are drawn regardless. Cards opened without a claim are usable at once.
  const usable = unverifiedImId === undefined || (confirmed && recordRoleKnown);
  // Closing is a side effect, so it runs after the render that found the mismatch and not during
  // it.
  useEffect(() => {
    if (!claimRefused) return;
    LogUtils.i('seat card: the chat line named an account of another sender; the card closes');
    WidgetUtils.popPage(undefined, context);
  }, [claimRefused, context]);

  const room = session.currentRoom?.room;
  const myRole = roleValue(session.currentRoom?.userInfo?.roomRole);
  // Normalised like `myRole`, so that the rank comparison never meets a missing role.
  const target = roleValue(targetRole);
  const radio = (room?.roomType ?? 1) === RADIO_ROOM;
  const onMike = status.onMike === 1;
  const toast = (text: string) => FToast.toast(context, text);

  // Read once per render, so the title's remaining days and the age are measured from the same
  // moment.
  const clock = now();
  const level = profile?.levelInfo;
  // Without level data the level is 0 and there is no title. With titles of ids 10, 20 and 30,
  // level 3 gives id 30, but only while 24 hours or more are left.
  const title = currentTitle(titles, level?.peerageLv ?? 0, level?.peerageEndTime ?? 0, clock);
  // An empty result means that no threshold was reached, and the built-in level 0 picture is drawn
  // instead. With thresholds 0, 100 and 500, an experience of 300 gives the badge of 100.
  const wealth = gradeBadge(grades, level?.richExp ?? 0, (g) => g.wealthBadge);
  const charm = gradeBadge(grades, level?.charmExp ?? 0, (g) => g.charmBadge);
  const sex = profile?.sex ?? 1;
  // 0 stands for "unknown" too, while the profile loads or when it has no birthday; the row then
  // shows a bare sex icon in place of the age pill.
  const age = profile ? ageOf(profile.birthday, new Date(clock)) : 0;
  const name = profile?.nickName ?? '';
  const head = profile?.headIconUrl ?? '';

  // `head` is passed as the stored key, without the prefix that `media` adds. `goldFirst` is true
  // only from the gold button.
  const openGift = (goldFirst: boolean) =>
    links.openGiftPanel({ userId, userHead: head, inRoom: true, goldFirst });

  // The order of the branches carries the rules. Leaving the seat is tested first, so a seated
  // user can step down in a radio room too; going up there by oneself ends in a toast. Elsewhere a
  // free mic is taken directly, and otherwise the user confirms an application. Type 2, not
  // seated: toast. Type 1, `wheat` 1, not seated: `requestUpSeat`.
  const onMyMic = async () => {
    if (status.onMike === 1 && status.pit !== 0) {
      presenter.requestDownSeat(status.pit);
    } else if (radio) {
      toast(RADIO_NO_SELF_UP_TEXT);
    } else if ((room?.wheat ?? FREE_MIC) === FREE_MIC) {
      // Up to here nothing is awaited; only the application below asks first, and it checks
      // `mounted` because the card may have closed while the question was open.
      presenter.requestUpSeat();
    } else if ((await confirm(APPLY_SEAT_TEXT)) && context.mounted) {
      presenter.requestSortApply();
    }
  };

  // The request's own result decides the flip, as `view` has no callback for it. A falsy result
  // leaves `fixed` as it was; a truthy one swaps 1 and 2.
  const onResident = async () => {
    if (await presenter.requestSeatForever(status.pit)) {
      if (context.mounted) setStatus((s) => ({ ...s, fixed: s.fixed === 1 ? 2 : 1 }));
    }
  };

  const onChat = () => {
    const hxId = profile?.hxInfo?.hxID ?? '';
    // Without a profile or a messaging id there is nobody to address, so the tap does nothing.
    if (!profile || hxId === '') return;
    // A mutual block is reported as my own, so the text about being blocked appears only when the
    // other side alone has blocked.
    if (relation.EachBlack || relation.IBlackThey) return toast(YOU_BLOCKED_TEXT);
    if (relation.TheyBlackMe) return toast(BLOCKED_BY_TEXT);
    WidgetUtils.popPage(undefined, context);
    links.openRoomChatDialog({ hxId, name, head, userId });
  };

  // A radio room refuses both directions. Otherwise the flag tells them apart: true brings the
  // user up with no seat named, false takes them down and names their seat. The request's promise
  // is returned so that `tap.run` receives it.
  const onHug = (): Promise<unknown> | void => {
    if (radio) return toast(RADIO_NO_HUG_TEXT);
    if (onMike) return presenter.requestHugUp(userId, false, { seatNum: status.pit });
    else return presenter.requestHugUp(userId, true);
  };

  const onCountDown = async () => {
    const seconds = await pickCountdown();
    // A dismissed picker gives undefined. Writing `!(seconds > 0)` instead of `seconds <= 0` also
    // turns away NaN. The seat number is the one from the render in which the button was tapped.
    if (!context.mounted || seconds === undefined || !(seconds > 0) || status.pit === 0) return;
    presenter.requestCountDown(status.pit, seconds);
  };

  // One builder per button name, called in the order `managerButtons` returns. The `Record` type
  // makes the compiler demand an entry when a name is added to `ManagerButton`. Being functions,
  // the entries that are not listed are never built.
  const managerAction: Record<ManagerButton, () => ReactNode> = {
    hug: () => (
      <ManagerAction
        key="hug"
        image={onMike ? 'roomDialog/rdHugDown' : 'roomDialog/rdHugUp'}
        label={onMike ? '抱下麦' : '抱上麦'}
        onPress={() => void tap.run(onHug)}
        testID="seat-card-hug"
      />
    ),
    // The label names what the tap will do, not the present state: `shutUp` 1 means banned, so it
    // offers 取消禁麦.
    micBan: () => (
      <ManagerAction
        key="micBan"
        image={status.shutUp === 1 ? 'roomDialog/rdOffMicro' : 'roomDialog/rdOnMicro'}
        label={status.shutUp === 1 ? '取消禁麦' : '禁麦'}
        onPress={() => {
          // The request addresses a seat, not a user, so without a seat number nothing is sent.
          if (status.pit !== 0) presenter.requestCloseMicro(status.pit);
        }}
        testID="seat-card-mic-ban"
      />
    ),
    chatBan: () => (
      <ManagerAction
        key="chatBan"
        image="roomDialog/rdOnChat"
        label={status.isBanned === 1 ? '取消禁言' : '禁止发言'}
        onPress={() => presenter.requestShutUp(userId)}
        testID="seat-card-chat-ban"
      />
    ),
    countDown: () => (
      <ManagerAction
        key="countDown"
        image="roomDialog/rdCountDown"
        label="倒计时"
        onPress={() => void onCountDown()}
        testID="seat-card-countdown"
      />
    ),
    // The same request serves both directions; only icon and label follow the role. After a
    // success the role toggles and the button offers the opposite.
    manager: () => (
      <ManagerAction
        key="manager"
        image={target === 100 ? 'roomDialog/rdManager' : 'roomDialog/rdUnManager'}
        label={target === 100 ? '设为管理员' : '取消管理员'}
        onPress={() => presenter.requestSetManager(SET_MANAGER_TYPE, userId)}
        testID="seat-card-manager"
      />
    ),
    kickOut: () => (
      <ManagerAction
        key="kickOut"
        image="roomDialog/rdKickOut"
        label="踢出房间"
        onPress={() => presenter.requestKickOut(userId)}
        testID="seat-card-kick"
      />
    ),
    cleanHeart: () => (
      <ManagerAction
        key="cleanHeart"
        image="roomDialog/rdClean"
        label="清空心动值"
        onPress={() => {
          // Works on the seat like the microphone ban, hence the same check for seat 0.
          if (status.pit !== 0) presenter.requestCleanHeart(status.pit);
        }}
        testID="seat-card-clean"
      />
    ),
    // Shares `requestSetManager` with the manager button; the type argument alone makes it a
    // block.
    block: () => (
      <ManagerAction
        key="block"
        image="roomDialog/rdBlock"
        label="拉黑"
        onPress={() => presenter.requestSetManager(BLACKLIST_TYPE, userId)}
        testID="seat-card-block"
      />
    ),
  };

  // Built once and placed last in both versions of the common row. The key is required because
  // those rows are arrays.
  const giftButton = (
    <CommonAction
      key="gift"
      image="roomDialog/rdGift"
      label="送礼"
      onPress={() => openGift(false)}
      testID="seat-card-gift"
    />
  );
  // My own card offers mic, resident seat and gifts; another member's offers mention, chat, follow
  // and gifts. The resident button needs seat 1 and exactly role 20, so a club owner with role 10
  // does not get it although that role ranks higher. The null left in its place draws nothing.
  const commonRow = myCard
    ? [
        <CommonAction
          key="mic"
          image={onMike ? 'roomDialog/rdDownSeat' : 'roomDialog/rdUpSeat'}
          label={onMike ? '下麦' : '上麦'}
          onPress={() => void onMyMic()}
          testID="seat-card-my-mic"
        />,
        status.pit === 1 && myRole === ROOM_OWNER ? (
          <CommonAction
            key="resident"
            image={status.fixed === 1 ? 'roomDialog/rdResident' : 'roomDialog/rdUnResident'}
            label="常驻"
            color={status.fixed === 1 ? '#FFD50B' : undefined}
            onPress={() => void onResident()}
            testID="seat-card-resident"
          />
        ) : null,
        giftButton,
      ]
    : [
        <CommonAction
          key="at"
          image="roomDialog/rd@"
          label="Ta"
          onPress={() => presenter.requestSendChat(name)}
          testID="seat-card-at"
        />,
        <CommonAction
          key="chat"
          image="roomDialog/rdChat"
          label="私信"
          onPress={onChat}
          testID="seat-card-chat"
        />,
        <CommonAction
          key="follow"
          image={relation.IFollowThey ? 'roomDialog/rdHasFollow' : 'roomDialog/rdUnFollow'}
          label={relation.IFollowThey ? '已关注' : '关注'}
          onPress={() =>
            relation.IFollowThey
              ? presenter.requestUnFollow(userId)
              : presenter.requestFollow(userId)
          }
          testID="seat-card-follow"
        />,
        giftButton,
      ];

  // Needs a strictly higher rank: role 20 sees the row on a 30, while a 30 on another 30 does not.
  const showManagerRow = managerRowShown(myCard, myRole, target);
  // Any value other than 1 takes the female look; a profile that has not loaded counts as 1.
  const sexLook = sex === 1 ? MALE : FEMALE;

  return (
    <View style={[styles.card, { width: w(690), borderRadius: w(24) }]} testID="seat-info-dialog">
      {/* The title's picture heads the card above its rows: it carries the title's own words,
          which written over the rows would hide the name. */}
      {title && title.image !== '' ? (
        <View pointerEvents="none" testID="seat-card-top-image">
          <LoadImage url={media(title.image)} width={w(690)} height={w(120)} fit="contain" />
        </View>
      ) : null}
      <View style={[styles.reportRow, { height: w(60), paddingRight: w(20) }]}>
        {myCard || !usable ? null : (
          <Pressable
            onPress={() => links.openReportPersonPage(userId, name)}
            testID="seat-card-report"
          >
            <LoadAssetImage name="roomDialog/rdBtnReport" width={w(40)} height={w(40)} />
          </Pressable>
        )}
      </View>
      <View style={[styles.userRow, { paddingHorizontal: w(30) }]}>
        <Pressable
          onPress={() => {
            // The card is popped before the home page is opened, so that it does not remain
            // beneath that page.
            WidgetUtils.popPage(undefined, context);
            links.openPersonalHomePage(userId);
          }}
          style={[styles.head, { width: w(120), height: w(120), borderRadius: w(60) }]}
          testID="seat-card-head"
        >
          {head !== '' ? (
            <LoadImage url={media(head)} width={w(120)} height={w(120)} fit="cover" />
          ) : null}
        </Pressable>
        <View style={[styles.userText, { marginLeft: w(20) }]}>
          <View style={styles.line}>
            <View style={{ maxWidth: w(240) }}>
              <FText
                text={name}
                fontSize={sp(32)}
                fontWeight="bold"
                color="#333333"
                maxLines={1}
                testID="seat-card-name"
              />
            </View>
            <View style={{ width: w(10) }} />
            {age !== 0 ? (
              <View
                style={[
                  styles.age,
                  {
                    backgroundColor: sexLook.fill,
                    borderColor: sexLook.color,
                    borderRadius: w(16),
                    paddingHorizontal: w(8),
                    height: w(32),
                  },
                ]}
                testID="seat-card-age"
              >
                <LoadAssetImage name={sexLook.image} width={w(20)} height={w(20)} />
                <FText text={String(age)} fontSize={sp(20)} color={sexLook.color} />
              </View>
            ) : (
              <LoadAssetImage
                name={sex === 1 ? 'roomDialog/rdMan' : 'roomDialog/rdWoman'}
                width={w(28)}
                height={w(28)}
                testID="seat-card-sex"
              />
            )}
          </View>
          <View style={[styles.line, { marginTop: w(10) }]}>
            <FText
              text={`ID：${profile?.displayId ?? ''}`}
              fontSize={sp(24)}
              color="#999999"
              testID="seat-card-id"
            />
            {title && title.headPicture !== '' ? (
              <View style={{ marginLeft: w(10) }} testID="seat-card-title">
                <BadgeImage
                  url={media(title.headPicture)}
                  height={w(32)}
                  ratio={BadgeRatio.title}
                />
              </View>
            ) : null}
            <View style={{ marginLeft: w(10) }} testID="seat-card-wealth">
              {wealth !== '' ? (
                <BadgeImage url={media(wealth)} height={w(32)} ratio={BadgeRatio.level} />
              ) : (
                <LoadAssetImage name="level/levelWealth0" width={w(80)} height={w(32)} />
              )}
            </View>
            <View style={{ marginLeft: w(10) }} testID="seat-card-charm">
              {charm !== '' ? (
                <BadgeImage url={media(charm)} height={w(32)} ratio={BadgeRatio.level} />
              ) : (
                <LoadAssetImage name="level/levelCharm0" width={w(80)} height={w(32)} />
              )}
            </View>
          </View>
          {profile?.guildDisplayId ? (
            <View style={{ marginTop: w(10) }}>
              <FText
                text={`公会ID：${profile.guildDisplayId}`}
                fontSize={sp(24)}
                color="#999999"
                testID="seat-card-guild"
              />
            </View>
          ) : null}
        </View>
        {usable && !myCard && userId !== myId && AppConstants.userInfo?.canGiveGold === true ? (
          <Pressable onPress={() => openGift(true)} testID="seat-card-give-gold">
            <LoadAssetImage name="roomDialog/rdBtnGive" width={w(60)} height={w(60)} />
          </Pressable>
        ) : null}
      </View>
      {usable && showManagerRow ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginTop: w(30) }}
          contentContainerStyle={{ paddingHorizontal: w(20) }}
          testID="seat-card-manager-row"
        >
          {managerButtons(myRole, target, onMike).map((button) => managerAction[button]())}
        </ScrollView>
      ) : null}
      <View
        style={[styles.commonRow, { height: w(100), marginTop: w(30) }]}
        testID="seat-card-common-row"
      >
        {usable ? commonRow : null}
      </View>
    </View>
  );
}

/**
 * Icon above its label, at a fixed width so that the buttons of the scrolling row stay evenly
 * spaced whatever their text. The label's test id is derived from the button's, as in
 * `seat-card-hug-label`.
 */
function ManagerAction({
  image,
  label,
  onPress,
  testID,
}: {
  image: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.manager, { width: w(130) }]} testID={testID}>
      <LoadAssetImage name={image} width={w(80)} height={w(80)} />
      <View style={{ height: w(10) }} />
      <FText text={label} fontSize={sp(22)} color="#666666" testID={`${testID}-label`} />
    </Pressable>
  );
}

/**
 * Icon beside its label. The default colour also applies when `color` is passed as undefined,
 * which the resident button relies on while the seat is not resident.
 */
function CommonAction({
  image,
  label,
  color = '#333333',
  onPress,
  testID,
}: {
  image: string;
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.common} testID={testID}>
      <LoadAssetImage name={image} width={w(40)} height={w(40)} />
      <View style={{ width: w(8) }} />
      <FText text={label} fontSize={sp(26)} color={color} testID={`${testID}-label`} />
    </Pressable>
  );
}

/** Opens the card of `userId` over the room screen. */
export function showSeatInfoDialog(
  userId: string,
  roomRole: number,
  session?: RoomSessionView,
  unverifiedImId?: string,
): Promise<unknown> {
  // An omitted `session` is passed on as undefined, which lets the component's own default apply.
  // An omitted `unverifiedImId` makes the card usable from the start.
  return showDialog(() => (
    <SeatInfoDialog
      userId={userId}
      roomRole={roomRole}
      session={session}
      unverifiedImId={unverifiedImId}
    />
  ));
}

/**
 * Holds what does not depend on the screen; sizes scaled by `w` and `sp` are added inline at
 * render. `overflow: 'hidden'` on the card and the head clips the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', overflow: 'hidden', paddingBottom: 8 },
  reportRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  head: { backgroundColor: '#E5E5E5', overflow: 'hidden' },
  userText: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  age: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  manager: { alignItems: 'center' },
  commonRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  common: { flexDirection: 'row', alignItems: 'center' },
});
