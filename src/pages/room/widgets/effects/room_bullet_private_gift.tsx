/*
 * Shows gift and prize events as coloured pills in four lanes near the bottom of the room.
 * `giftBanners` and `roomPrizes` pick the banners, a colour scheme is drawn at random for each,
 * and `Pill` lays it out before the `BulletScreen` takes it. Held events run through the same
 * handlers as live ones, right after these are registered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { ScreenUtil, h, sp, w } from '../../../../utils/screen_util';
import { BulletScreen, type BulletScreenState } from '../../../../widgets/bullet_screen';
import type { GamePrize, RoomGift } from '../../../../manager/room_event_records';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { replayHeld } from '../../room_chat_listeners';
import type { HeldEvents } from './room_gift_anim';
import { FContainer } from '../../../../widgets/kit/f_container';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { giftBanners, roomPrizes, type GiftBanner, type PrizeBanner } from './bullet_rules';

/** Border, count, gradient start and end; all but the count at 90 % opacity. */
export type BannerColors = readonly [string, string, string, string];

/**
 * The number of schemes is repeated in `getRandomColor` as 3 and 2. A fourth entry here would not
 * be picked until both are raised.
 */
export const BANNER_SCHEMES: readonly BannerColors[] = [
  ['#A36937E6', '#FFF458', '#813F2BE6', '#8A5323E6'],
  ['#C0256CE6', '#FFA83B', '#860960E6', '#A4205CE6'],
  ['#E58FFFE6', '#E855D4', '#642BA8E6', '#8427D7E6'],
];

/**
 * Keeps an empty key empty, so that it does not become the bare base address.
 */
const ossUrl = (key: string) => (key === '' ? '' : HttpConstants.ossPath + key);

/**
 * `head` and `picture` are media keys that `Pill` turns into addresses itself, while `count`
 * arrives ready to show, with its `x`.
 */
interface PillProps {
  colors: BannerColors;
  head: string;
  first: string;
  second: string;
  picture: string;
  count: string;
}

/**
 * Later children lie on top: the gradient first, then head and names, the picture, and last the
 * count. The count is a sibling of the fill and not its child, or the rounded ends would cut it.
 */
function Pill({ colors, head, first, second, picture, count }: PillProps) {
  return (
    <View style={styles.pill}>
      {/* The fill clips to its rounded ends; the count stands out beyond them. */}
      <FContainer
        width={w(440)}
        height={w(76)}
        borderRadius={w(38)}
        gradientColors={[colors[2], colors[3]]}
        border={{ width: w(2), color: colors[0] }}
      />
      <View style={styles.content}>
        <View style={styles.head}>
          <LoadImage url={ossUrl(head)} width={w(66)} height={w(66)} />
        </View>
        <View style={styles.lines}>
          <FText text={first} fontSize={sp(26)} fontWeight="700" maxLines={1} />
          <FText text={second} fontSize={sp(20)} maxLines={1} />
        </View>
      </View>
      <View style={styles.picture}>
        <LoadImage url={ossUrl(picture)} width={w(80)} height={w(80)} />
      </View>
      <Text style={[styles.count, { color: colors[1] }]} numberOfLines={1}>
        {count}
      </Text>
    </View>
  );
}

export function giftCardContent(banner: GiftBanner, colors: BannerColors) {
  return (
    <Pill
      colors={colors}
      head={banner.senderHead}
      first={banner.senderName}
      second={`送给 ${banner.receiverName}`}
      picture={banner.giftPicture}
      count={`x${banner.giftCount}`}
    />
  );
}

export function giftGameContent(prize: PrizeBanner, colors: BannerColors) {
  return (
    <Pill
      colors={colors}
      head={prize.winnerHead}
      first={prize.winnerName}
      second={`在<${prize.gameName}>游戏获得`}
      picture={prize.picture}
      count={`x${prize.count}`}
    />
  );
}

/**
 * The lower banners: this room's gifts and the prizes won here that are worth the room limit
 * but not the all-rooms one; each pauses in its lane, four lanes side by side. At its first
 * draw it shows those `held` gives, sent before it was drawn.
 */
export function RoomBulletPrivateGift({
  random = Math.random,
  held,
}: {
  random?: () => number;
  held?: HeldEvents;
}) {
  const bulletKey = useRef<BulletScreenState | null>(null);
  // The outer arrow is the lazy initial state and runs once; the inner one is the picker it leaves
  // behind. Its identity thus stays the same across renders, so the effect below does not run
  // again because of it, and the first `random` given stays in use. A draw of 0.5 gives floor(1.5)
  // = 1, the second scheme; a draw of exactly 1 would give 3 and is held at 2.
  const [getRandomColor] = useState(
    () => () => BANNER_SCHEMES[Math.min(2, Math.floor(random() * 3))],
  );
  useEffect(() => {
    const add = (content: React.ReactNode) => bulletKey.current?.addBulletItem({ content });
    const onReceiveGift = ({ shown }: RoomGift) => {
      // The colour is drawn per banner, so the gifts of one message can differ.
      for (const banner of giftBanners(shown)) add(giftCardContent(banner, getRandomColor()));
    };
    const onReceiveGameGift = ({ roomId, prizes }: GamePrize) => {
      // Read at each event and not once at draw, so the comparison uses the room held at that
      // moment. Without a room it is null and `roomPrizes` returns nothing. This `held` is a room
      // id and hides the prop of the same name.
      const held = RoomManager.instance.currentRoom?.room?.id ?? null;
      // With limits of 100 and 1000, prizes of 100 and 999 appear here, while one of 1000 is left
      // to the all-rooms banners.
      for (const prize of roomPrizes(prizes, roomId, held)) {
        add(giftGameContent(prize, getRandomColor()));
      }
    };
    const handlers = [
      listening(BroadcastEvents.E_ROOM_SHOW_GIFT, onReceiveGift),
      listening(BroadcastEvents.E_ROOM_GAME_GIFT, onReceiveGameGift),
    ];
    FBroadcast.instance.registerAll(handlers);
    replayHeld(held?.() ?? [], handlers);
    return () => {
      bulletKey.current = null;
      FBroadcast.instance.removeAll(handlers);
    };
  }, [getRandomColor, held]);
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { bottom: ScreenUtil.bottomBarHeight + h(100), height: h(500) }]}
    >
      <BulletScreen ref={bulletKey} height={h(500)} lanes={4} testID="room-bullet-private" />
    </View>
  );
}

/**
 * The widths fit together: the names start at 6 + 66 + 10 = 82 and may take 200, ending at 282,
 * just before the picture at 292. The picture ends at 372 of 440, and the count reaches 20 past
 * the right edge, which is why `pill` keeps its overflow visible.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0 },
  pill: { width: w(440), height: w(76), overflow: 'visible' },
  content: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(6),
  },
  head: {
    width: w(66),
    height: w(66),
    borderRadius: w(33),
    backgroundColor: '#AFAFAF',
    overflow: 'hidden',
  },
  lines: { marginLeft: w(10), maxWidth: w(200), justifyContent: 'center' },
  picture: { position: 'absolute', left: w(6) + w(286), bottom: w(10) },
  count: {
    position: 'absolute',
    right: -w(20),
    bottom: w(10),
    fontSize: sp(60),
    fontWeight: '800',
    fontStyle: 'italic',
  },
});
