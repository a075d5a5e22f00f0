/*
 * Turns gift and game prize events into one-line plates that cross the top of the screen in a
 * single lane. `giftBanners` and `allRoomPrizes` decide which banners an event yields, `Plate`
 * draws each, and the `BulletScreen` behind the ref receives them. Events held from before the
 * first draw pass through the same handlers as live ones, so both follow the same rules.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { ScreenUtil, h, sp, w } from '../../../../utils/screen_util';
import { BulletScreen, type BulletScreenState } from '../../../../widgets/bullet_screen';
import type { GamePrize, GlobalGift } from '../../../../manager/room_event_records';
import { BroadcastEvents, FBroadcast, listening } from '../../../../widgets/f_broadcast';
import { replayHeld } from '../../room_chat_listeners';
import type { HeldEvents } from './room_gift_anim';
import { FContainer } from '../../../../widgets/kit/f_container';
import { FRichText, type FRichTextItem } from '../../../../widgets/kit/f_rich_text';
import { LoadImage } from '../../../../widgets/kit/load_image';
import { ImageUtils } from '../../../../utils/image_utils';
import { allRoomPrizes, giftBanners, type GiftBanner, type PrizeBanner } from './bullet_rules';

const HIGHLIGHT = '#FFD50B';
const WHITE = '#FFFFFF';

/**
 * An empty key stays empty; joining it to the base would give the address of the media root, which
 * is no picture.
 */
const ossUrl = (key: string) => (key === '' ? '' : HttpConstants.ossPath + key);
const lit = (text: string): FRichTextItem => ({ text, color: HIGHLIGHT });
const plain = (text: string): FRichTextItem => ({ text, color: WHITE });

/**
 * The text is cut to one line, so long names lose the end of the sentence, where the gift and its
 * count stand.
 */
function Plate({ picture, items }: { picture: string; items: FRichTextItem[] }) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <LoadImage url={ossUrl(picture)} width={w(118)} height={w(118)} />
      </View>
      <FContainer
        width={w(550)}
        height={w(110)}
        image={ImageUtils.getAssetsImage('room/rGiftBg')}
        imageFit="fill"
        padding={{ horizontal: w(30) }}
        alignment="centerLeft"
      >
        <FRichText items={items} fontSize={sp(26)} maxLines={1} />
      </FContainer>
    </View>
  );
}

/**
 * The space after the receiver's name is the only gap before the gift: receiver `Li`, gift `Rose`
 * and count 3 end the line as `Li Rose x3`.
 */
export function giftCardContent(banner: GiftBanner) {
  return (
    <Plate
      picture={banner.giftPicture}
      items={[
        lit(banner.senderName),
        plain('在'),
        lit(banner.roomName),
        plain('送给'),
        lit(`${banner.receiverName} `),
        lit(`${banner.giftName} x${banner.giftCount}`),
      ]}
    />
  );
}

export function giftGameContent(prize: PrizeBanner) {
  return (
    <Plate
      picture={prize.picture}
      items={[
        lit(prize.winnerName),
        plain('在'),
        lit(prize.gameName),
        plain('游戏获得'),
        lit(`${prize.name} x${prize.count}`),
      ]}
    />
  );
}

/**
 * The top banners: gifts announced to every room and game prizes worth the all-rooms limit,
 * from whichever room, crossing the screen one at a time; at its first draw, those `held` gives.
 */
export function RoomBulletGlobalGift({ held }: { held?: HeldEvents } = {}) {
  const bulletKey = useRef<BulletScreenState | null>(null);
  useEffect(() => {
    // The optional call drops a banner when no bullet screen is attached; nothing is stored for
    // later.
    const add = (content: React.ReactNode) =>
      bulletKey.current?.addBulletItem({ content, pauseInMiddle: false });
    const onReceiveGift = ({ shown }: GlobalGift) => {
      for (const banner of giftBanners(shown)) add(giftCardContent(banner));
    };
    const onReceiveGameGift = ({ prizes }: GamePrize) => {
      // The room of the prize is not looked at, only its price. With an all-rooms limit of 1000, a
      // prize of 1000 appears here and one of 999 does not.
      for (const prize of allRoomPrizes(prizes)) add(giftGameContent(prize));
    };
    // One array serves registering, replaying and removing, so the three cannot drift apart.
    const handlers = [
      listening(BroadcastEvents.E_GLOBAL_SHOW_GIFT, onReceiveGift),
      listening(BroadcastEvents.E_ROOM_GAME_GIFT, onReceiveGameGift),
    ];
    FBroadcast.instance.registerAll(handlers);
    replayHeld(held?.() ?? [], handlers);
    return () => {
      bulletKey.current = null;
      FBroadcast.instance.removeAll(handlers);
    };
  }, [held]);
  // Touches pass through to whatever lies beneath the banners.
  return (
    <View
      pointerEvents="none"
      style={[styles.area, { top: ScreenUtil.statusBarHeight, height: h(300) }]}
    >
      <BulletScreen ref={bulletKey} height={h(300)} lanes={1} testID="room-bullet-global" />
    </View>
  );
}

/**
 * The circle is 122 wide with a border of 2, which leaves 118 inside: exactly the size of the
 * picture in `Plate`.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: w(122),
    height: w(122),
    borderRadius: w(61),
    borderWidth: w(2),
    borderColor: '#8FCAF5',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
