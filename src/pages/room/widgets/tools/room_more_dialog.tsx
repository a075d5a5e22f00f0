/*
 * Builds the room's more menu, where taps lead to requests, to other dialogs and pages, or to a
 * toast that refuses them. Requests go through the presenter, whose success callbacks mute or
 * unmute the engine where needed and update the provider, which redraws the labels. The session is
 * read live at the tap, while the provider keeps its own copy of the switches and the choice of
 * rows is fixed at opening. Session, engine, links and the leaving step can be passed in;
 * otherwise the app's own are used. The mic earnings item opens nothing until
 * registerRoomMoreTargets has supplied its opener.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { useBasePage } from '../../../../mvp/base_page';
import { useListenable } from '../../../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { useBuildContext } from '../../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { FToast } from '../../../../widgets/f_toast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { MineLimitButton } from '../../../../widgets/mine_limit_button';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import type { RoomMoreIView } from '../../iview/room_more_iview';
import { RoomRoleEnum } from '../../model/room_role_enum';
import { RoomMorePresenter, type RoomMoreSession } from '../../presenter/room_more_presenter';
import { RoomMoreProvider } from '../../provider/room_more_provider';
import { showRoomBGMDialog } from './room_bgm_dialog';
import { showRoomBgDialog } from './room_bg_dialog';
import { showRoomModelDialog } from './room_model_dialog';
import { showRoomPasswordDialog } from './room_password_dialog';
import { showRoomReportDialog } from './room_report_dialog';
import { openPage } from '../../../../routes/open_page';

export const RADIO_NO_MODEL_TEXT = '电台房不支持切换模式';
export const NOT_SEATED_TEXT = '您还不在麦位上';
export const NO_RIGHT_TEXT = '权限错误';
export const RADIO_NO_SORT_TEXT = '电台房不支持排麦模式';
export const QUIT_QUESTION = '是否退出房间？';
/**
 * Compared with the held room's roomType; such a room refuses the seat mode and queue mode items.
 */
const RADIO_ROOM = 2;

/** The voice engine's remote muting, as the sound switch uses it. */
export interface RoomSoundEngine {
  muteRemoteAudioStream(uid: number): unknown;
  muteAllRemoteAudioStreams(muted: boolean): unknown;
}

/**
 * Where the menu's items lead. The menu closes itself before the items that take its place
 * (info, model, music, background, mixer, mic earnings, feedback); the others open over it.
 */
export interface RoomMoreLinks {
  openInfo(): void;
  /**
   * Undefined means the dialog closed without an answer and nothing is sent; an empty string is an
   * answer and clears the password.
   */
  askPassword(): Promise<string | undefined>;
  openModel(): void;
  openBgm(): void;
  /**
   * True opens the background choice, false the mixer.
   */
  openBg(isBackground: boolean): void;
  openDayAccount(): void;
  openFeedback(): void;
  openReport(): void;
  confirmQuit(): Promise<boolean>;
}

/**
 * Module-level, so a registration holds for every menu opened afterwards, and the last one wins.
 */
let dayAccountOpener: () => unknown = () => undefined;
let feedbackOpener: () => unknown = () => openPage('feedBack');

/**
 * The mic earnings dialog comes from the seats' area, which registers how it opens, so the menu
 * does not depend on it; the feedback page may be replaced the same way.
 */
export function registerRoomMoreTargets(targets: {
  dayAccount?: () => unknown;
  feedback?: () => unknown;
}): void {
  // A target left out keeps its present opener, so the two can be registered by separate calls.
  if (targets.dayAccount) dayAccountOpener = targets.dayAccount;
  if (targets.feedback) feedbackOpener = targets.feedback;
}

const defaultLinks: RoomMoreLinks = {
  openInfo: () => void openPage('roomInfo'),
  askPassword: () => showRoomPasswordDialog({ isEnter: false }),
  openModel: () => void showRoomModelDialog(),
  openBgm: () => void showRoomBGMDialog(),
  openBg: (isBackground) => void showRoomBgDialog(isBackground),
  // Reads the variable at the tap. Storing dayAccountOpener itself here would fix the initial
  // empty function and ignore a later registration.
  openDayAccount: () => void dayAccountOpener(),
  openFeedback: () => void feedbackOpener(),
  openReport: () => void showRoomReportDialog(),
  confirmQuit: () => showCommonAlertDialog({ content: QUIT_QUESTION }),
};

export interface RoomMoreDialogProps {
  session?: RoomMoreSession;
  engine?: RoomSoundEngine;
  links?: Partial<RoomMoreLinks>;
  /** Ends the room session after a quit; the app's session when not given. */
  leaveRoom?: () => Promise<void>;
}

/**
 * `key` serves as the React key and as part of the test id, so it has to be unique within a row.
 */
interface Item {
  key: string;
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * For items without an action and for the view callbacks that this menu has no use for.
 */
const noop = () => undefined;

/** My role in the held room, read now; none or 0 is an ordinary member. */
function roleOf(session: RoomMoreSession): number {
  return RoomRoleEnum.valueOrDefault(session.currentRoom?.userInfo?.roomRole);
}

/**
 * A lower number carries more rights: role 20 gets the tools, role 100 does not.
 */
const isPrivileged = (role: number) => role < RoomRoleEnum.DEFAULT_ROLE.value;

/**
 * The room's more menu. Owners and managers get the room's tools and the operations row; every
 * other member a short row of their own. The five switches are the menu's own copy: a
 * successful request flips its label at once.
 */
export function RoomMoreDialog({
  session = RoomManager.instance,
  engine = RoomManager.instance.liveEngine,
  links: given = {},
  leaveRoom,
}: RoomMoreDialogProps) {
  // Each given link replaces one default. A link passed explicitly as undefined would replace it
  // too, so leave the key out instead.
  const links = { ...defaultLinks, ...given };
  const context = useBuildContext();
  // A ref rather than state, because a second tap in the same frame must see the new value before
  // any redraw. It is never reset: the menu is replaced once at most.
  const replaced = useRef(false);
  /**
   * Opens `open` in the menu's place: the menu closes first, through its own scope, so a second
   * item tapped in the same frame neither closes what lies under the menu nor opens its own.
   */
  const instead = (open: () => void) => () => {
    if (replaced.current) return;
    replaced.current = true;
    WidgetUtils.popPage(undefined, context);
    open();
  };
  // Created once per menu, so the flipped switches survive redraws; useListenable below redraws
  // the menu when the provider reports a change.
  const [provider] = useState(() => new RoomMoreProvider(session));
  // Decided at the first render. A role that changes while the menu is open does not swap the
  // rows, which is why the SORT item checks the role again.
  const [privileged] = useState(() => isPrivileged(roleOf(session)));
  useListenable(provider);

  const view: Omit<RoomMoreIView, 'showLoading' | 'closeLoading' | 'showToast' | 'getContext'> = {
    openChatSuccess: () => provider.onUpdateChat(),
    openSortSuccess: () => provider.onUpdateSort(),
    openHeartSuccess: () => provider.onUpdateHeart(),
    openEffectSuccess: () => provider.onUpdateEffect(),
    openSoundSuccess: () => {
      const held = session.currentRoom;
      // The provider still holds the state before the tap here: 1 means the sound was on and is
      // now being switched off, so everything is muted.
      if (held && provider.sound === 1) {
        void engine.muteAllRemoteAudioStreams(true);
      } else if (held) {
        // Switching on again: the call for the user's own live uid comes first, with 0 when it is
        // unknown, then the mute for all is lifted.
        void engine.muteRemoteAudioStream(held.userInfo?.agoraInfo?.liveUID ?? 0);
        void engine.muteAllRemoteAudioStreams(false);
      }
      // Has to come last, since the branches above depend on the old value. Without a held room
      // the engine is left alone and only the label flips.
      provider.onUpdateSound();
    },
    updateSortList: noop,
    onOperateApplySort: noop,
  };
  const presenter = useBasePage<RoomMoreIView, RoomMorePresenter>(
    () => new RoomMorePresenter(session, leaveRoom),
    view,
  );

  const toast = (text: string) => FToast.toast(context, text);
  // A missing room or type counts as 1, an ordinary room, so the radio refusals do not apply.
  const isRadio = () => (session.currentRoom?.room?.roomType ?? 1) === RADIO_ROOM;

  const onPassword = async () => {
    const password = await links.askPassword();
    // Compares with undefined instead of testing for truth, because an empty password must be
    // sent. The menu may have closed while the dialog was open, hence the mounted check.
    if (password !== undefined && context.mounted) presenter.requestSetPassword(password);
  };
  const onQuit = async () => {
    // The presenter belongs to this menu, so a confirmation that arrives after the menu has gone
    // sends nothing.
    if ((await links.confirmQuit()) && context.mounted) presenter.requestQuiteRoom();
  };
  // Shared by the tools row and the members' row; only the key differs.
  const effectItem = (key: string): Item => ({
    key,
    label: provider.effect === 1 ? '关闭特效' : '打开特效',
    icon: provider.effect === 1 ? 'room/rbCloseEffect' : 'room/rbShowEffect',
    onTap: () => presenter.requestOpenEffect(),
  });
  const rookie: Item = { key: 'ROOKIE', label: '新人演示', icon: 'room/rbRookie', onTap: noop };
  const feedback: Item = {
    key: 'FEEDBACK',
    label: '意见反馈',
    icon: 'room/rbFeedback',
    onTap: instead(links.openFeedback),
  };
  const quit: Item = {
    key: 'QUIT',
    label: '退出',
    icon: 'room/rbQuite',
    onTap: () => void onQuit(),
  };

  // Rebuilt at each render, so labels and icons follow the provider. A label names what the tap
  // will do: with chat at 1 it offers to close the chat. SOUND exists only while sort is 2 and
  // then stands first.
  const tools: Item[] = [
    ...(provider.sort === 2
      ? [
          {
            key: 'SOUND',
            label: provider.sound === 1 ? '关闭声音' : '打开声音',
            icon: provider.sound === 1 ? 'room/rbCloseVoice' : 'room/rbOpenVoice',
            onTap: () => presenter.requestOpenSound(),
          },
        ]
      : []),
    { key: 'INFO', label: '房间信息', icon: 'room/rbRoomInfo', onTap: instead(links.openInfo) },
    {
      key: 'PWD',
      label: '密码设置',
      icon: 'room/rbSetPassword',
      onTap: () => void onPassword(),
    },
    {
      key: 'MODEL',
      label: '切换模式',
      icon: 'room/rbRoomModel',
      // The replacement is made and run inside the tap, only for a room that is not a radio room.
      // Wrapping the whole handler would close the menu even for a refusal.
      onTap: () => (isRadio() ? toast(RADIO_NO_MODEL_TEXT) : instead(links.openModel)()),
    },
    {
      key: 'BGM',
      label: '背景音乐',
      icon: 'room/rbBGM',
      onTap: () => {
        // Only a value of exactly 0 refuses; a missing value goes on to the music dialog. The
        // refusal leaves the menu open.
        if (session.currentRoom?.userInfo?.onMicro === 0) toast(NOT_SEATED_TEXT);
        else instead(links.openBgm)();
      },
    },
    {
      key: 'BG',
      label: '切换背景',
      icon: 'room/rbSwitchBG',
      onTap: instead(() => links.openBg(true)),
    },
    {
      key: 'SORT',
      label: provider.sort === 2 ? '自由上麦' : '排麦模式',
      icon: provider.sort === 2 ? 'room/rbRankMicro' : 'room/rbSortMicro',
      onTap: () => {
        // The role comes before the room type, so a user without rights in a radio room sees the
        // rights message.
        if (!isPrivileged(roleOf(session))) toast(NO_RIGHT_TEXT);
        else if (isRadio()) toast(RADIO_NO_SORT_TEXT);
        else presenter.requestOpenSort();
      },
    },
    {
      key: 'CHAT',
      label: provider.chat === 1 ? '关闭公屏' : '开启公屏',
      icon: provider.chat === 1 ? 'room/rbCloseScreen' : 'room/rbShowScreen',
      onTap: () => presenter.requestOpenChat(),
    },
    effectItem('EFFECT'),
    {
      key: 'VOL',
      label: '调音台',
      icon: 'room/rbRoomVolum',
      onTap: instead(() => links.openBg(false)),
    },
    {
      key: 'HEART',
      label: provider.heart === 1 ? '关闭心动值' : '显示心动值',
      icon: provider.heart === 1 ? 'room/rbCloseHeart' : 'room/rbShowHeart',
      onTap: () => presenter.requestOpenHeart(),
    },
    {
      key: 'CLEAN',
      label: '清除心动值',
      icon: 'room/rbCleanHeart',
      onTap: () => presenter.requestCleanHeart(),
    },
  ];
  const operations: Item[] = [
    rookie,
    {
      key: 'EARNINGS',
      label: '麦位流水',
      icon: 'room/rbEarnRecord',
      onTap: instead(links.openDayAccount),
    },
    { key: 'FANS', label: '粉丝通知', icon: 'room/rbFansNotice', onTap: noop },
    feedback,
    quit,
  ];
  const members: Item[] = [
    rookie,
    feedback,
    effectItem('MEMBER_EFFECT'),
    {
      key: 'REPORT',
      label: '举报房间',
      icon: 'room/rbRoomReport',
      // Called directly and not through `instead`, so the menu stays open beneath the report
      // dialog.
      onTap: () => links.openReport(),
    },
    quit,
  ];

  return (
    <View
      testID="room-more-dialog"
      style={[
        styles.panel,
        {
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          paddingTop: w(30),
          paddingBottom: ScreenUtil.bottomBarHeight + w(30),
        },
      ]}
    >
      {privileged ? (
        <>
          <Title text="工具" />
          <Row items={tools} testID="room-more-tools" />
          <Title text="操作" />
          <Row items={operations} testID="room-more-operations" />
        </>
      ) : (
        <Row items={members} testID="room-more-members" />
      )}
    </View>
  );
}

function Title({ text }: { text: string }) {
  return (
    <View style={{ paddingHorizontal: w(30), marginBottom: w(20) }}>
      <FText text={text} fontSize={sp(30)} fontWeight="bold" />
    </View>
  );
}

/**
 * Lays the items out in one line that scrolls sideways. Stable keys let React keep each button
 * when SOUND appears in front of the others; with index keys, every button would pass to its
 * neighbour's item.
 */
function Row({ items, testID }: { items: Item[]; testID: string }): ReactElement {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: w(30) }}
    >
      {items.map((item) => (
        <MineLimitButton key={item.key} onTap={item.onTap} testID={`room-more-${item.key}`}>
          <View style={[styles.item, { width: w(130) }]}>
            <LoadAssetImage name={item.icon} width={w(90)} height={w(90)} />
            <View style={{ height: w(12) }} />
            <FText
              text={item.label}
              fontSize={sp(22)}
              color="#DDDDDD"
              maxLines={1}
              testID={`room-more-${item.key}-label`}
            />
          </View>
        </MineLimitButton>
      ))}
    </ScrollView>
  );
}

/** Opens the menu over a transparent barrier. */
export function showRoomMoreDialog(): Promise<unknown> {
  // Passes no props, so the menu works on RoomManager.instance, its live engine and the default
  // links.
  return showModalBottomSheet(() => <RoomMoreDialog />, { barrierColor: 'transparent' });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#2A2A33' },
  item: { alignItems: 'center' },
});
