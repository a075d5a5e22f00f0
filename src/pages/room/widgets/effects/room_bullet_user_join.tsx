import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager, RoomMessageKind, type RoomMessage } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import { h, sp, w } from '../../../../utils/screen_util';
import { BulletScreen, type BulletScreenState } from '../../../../widgets/bullet_screen';
import type { ChatBan, KickOut, SeatLeft, SeatTaken } from '../../../../manager/room_event_records';
import { readBannerCard, type BannerCard } from '../../../../manager/room_show_records';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { FContainer } from '../../../../widgets/kit/f_container';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { BadgeImage, BadgeRatio } from '../../../../widgets/kit/badge_image';
import type {
  GlobalConfigGrade,
  GlobalConfigNobility,
} from '../../../navigator/model/global_config_model';
import { OWN_JOIN_NOTICE_TYPE, replayHeld } from '../../room_chat_listeners';
import { levelPicture, titlePicture } from '../chat/room_chat_rules';
import { JOIN_LINE_TYPE, newestLine } from './room_drive_anim';
import type { HeldEvents } from './room_gift_anim';

const ossUrl = (key: string) => (key === '' ? '' : HttpConstants.ossPath + key);

/** The signed-in user's own card. */
export function ownBannerCard(): BannerCard {
  const user = AppConstants.userInfo;
  return {
    id: user?.id ?? '',
    name: user?.nickName ?? '',
    joinRoom: user?.avatars?.joinRoom ?? 0,
    richExp: user?.levelInfo?.richExp ?? 0,
    charmExp: user?.levelInfo?.charmExp ?? 0,
    peerageLv: user?.levelInfo?.peerageLv ?? 0,
    peerageEndTime: user?.levelInfo?.peerageEndTime ?? 0,
  };
}

/** The seat label of a banner, by the held room's type (a normal room without one). */
export function decodeSeatNumber(pit: number): string {
  const roomType = RoomManager.instance.currentRoom?.room?.roomType ?? 1;
  if (pit === 1) return '主持';
  if (roomType === 1) return pit === 2 ? 'Boss' : `${pit - 2}号`;
  return `${pit - 1}号`;
}

/** The picture key of an entry dress: the first store item with the id; null without one. */
export function getBulletBg(joinRoom: number): string | null {
  return AppConstants.storeConfig.find((item) => item.id === joinRoom)?.picture ?? null;
}

export interface BadgeLists {
  nobilityList: readonly GlobalConfigNobility[];
  gradeList: readonly GlobalConfigGrade[];
}

/** The title, charm and wealth badges of a card, left to right; "" for a badge not shown. */
export function bannerBadges(card: BannerCard, lists: BadgeLists, now = Date.now()): string[] {
  const chat = { ...card, role: 0, regTime: 0 };
  return [
    titlePicture(lists.nobilityList, chat, now),
    levelPicture(lists.gradeList, card.charmExp, (g) => g.charmPicture),
    levelPicture(lists.gradeList, card.richExp, (g) => g.wealthPicture),
  ];
}

export function commonBullet(card: BannerCard, text: string, lists: BadgeLists) {
  const row = (
    <View style={styles.row}>
      {bannerBadges(card, lists)
        .filter((key) => key !== '')
        .map((key, i) => (
          <View key={i} style={styles.badge}>
            <BadgeImage url={ossUrl(key)} height={w(40)} ratio={BadgeRatio.level} />
          </View>
        ))}
      <View style={styles.name}>
        <FText text={card.name} fontSize={sp(26)} color="#00FFA2" maxLines={1} />
      </View>
      <View style={styles.gap} />
      <FText text={text} fontSize={sp(26)} maxLines={1} />
    </View>
  );
  const bg = getBulletBg(card.joinRoom);
  if (bg !== null) {
    return (
      <View style={styles.dress}>
        <View style={StyleSheet.absoluteFill}>
          <LoadImage url={ossUrl(bg)} width={w(650)} height={w(130)} fit="fill" />
        </View>
        <View style={styles.dressRow}>{row}</View>
      </View>
    );
  }
  return (
    <FContainer
      color="#5A5ACC"
      borderRadius={h(100)}
      padding={{ horizontal: w(20), vertical: h(5) }}
    >
      {row}
    </FContainer>
  );
}

/**
 * Banners kept waiting for a lane. Three lanes show three banners every four seconds, so a
 * burst of seat changes would otherwise queue minutes of stale news (and hold its cards); the
 * newest few are what a member can still tell apart.
 */
const MAX_WAITING_BANNERS = 6;

/**
 * The banners about members: entering, taking and leaving a seat, chat bans and kicks. A kick
 * of the signed-in user takes them out of the room instead. Independent of the effects switch.
 * Drawn after the room was entered, it shows the user's own entry first when `ownEntry` says
 * the entry is its to show, then what `held` gives, sent before it was drawn.
 */
export function RoomBulletUserJoin({
  ownEntry,
  held,
}: { ownEntry?: () => boolean; held?: HeldEvents } = {}) {
  const bulletKey = useRef<BulletScreenState | null>(null);
  // Taken once: a configuration loaded later shows from the next room visit.
  const [lists] = useState<BadgeLists>(() => ({
    nobilityList: AppConstants.globalConfig?.nobility ?? [],
    gradeList: AppConstants.globalConfig?.gradeConf ?? [],
  }));
  useEffect(() => {
    const show = (card: BannerCard | null, text: string) => {
      if (!card) {
        LogUtils.i(`member banner "${text}" without a member card: none shown`);
        return;
      }
      bulletKey.current?.addBulletItem({ content: () => commonBullet(card, text, lists) });
    };
    // A held announcement hands the line that was newest then.
    const onUserJoin = (line?: RoomMessage | void) => {
      const last = line ?? newestLine();
      if (!last || last.kind !== RoomMessageKind.JOIN) return;
      if (last.data.type === OWN_JOIN_NOTICE_TYPE) show(ownBannerCard(), '进场了!');
      // A join line is the list's entry, kept as it came, not a record of the bus.
      else if (last.data.type === JOIN_LINE_TYPE) show(readBannerCard(last.data.info), '进场了!');
    };
    const onSeat =
      (verb: string) =>
      ({ pit, card }: SeatTaken | SeatLeft) => {
        if (pit < 1) {
          LogUtils.i(`seat banner without a seat number: none shown`);
          return;
        }
        show(card, `${verb}${decodeSeatNumber(pit)}麦`);
      };
    const onUserUpSeat = onSeat('上了');
    const onUserDownSeat = onSeat('下了');
    const onUserBanned = ({ card, shownStatus }: ChatBan) => {
      show(card, shownStatus === 2 ? '被禁言' : '解除禁言');
    };
    const onUserKickOut = ({ card }: KickOut) => {
      // My own kick-out has no banner: the room session ends the room on it.
      if (card && card.id !== '' && card.id === AppConstants.userInfo?.id) return;
      show(card, '被踢出房间');
    };
    const E = BroadcastEvents;
    const handlers = [
      listening(E.E_ROOM_CHAT_MESSAGE, onUserJoin),
      listening(E.E_ROOM_USER_UP_SEAT, onUserUpSeat),
      listening(E.E_ROOM_USER_DOWN_SEAT, onUserDownSeat),
      listening(E.E_ROOM_USER_BANNED, onUserBanned),
      listening(E.E_ROOM_KICK_OUT, onUserKickOut),
    ];
    FBroadcast.instance.registerAll(handlers);
    if (ownEntry?.()) show(ownBannerCard(), '进场了!');
    replayHeld(held?.() ?? [], handlers);
    return () => {
      bulletKey.current = null;
      FBroadcast.instance.removeAll(handlers);
    };
  }, [lists, ownEntry, held]);
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: h(400), height: h(300) }]}>
      <BulletScreen
        ref={bulletKey}
        height={h(300)}
        lanes={3}
        maxWaiting={MAX_WAITING_BANNERS}
        testID="room-bullet-join"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { height: w(40), marginRight: w(10) },
  name: { maxWidth: w(200) },
  gap: { width: w(10) },
  dress: { width: w(650), height: w(130), justifyContent: 'center' },
  dressRow: { paddingLeft: w(120), paddingRight: w(20), paddingVertical: h(5) },
});
