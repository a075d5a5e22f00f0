/*
 * Draws the gift wall of a home page as a podium for the first three entries and a wrapping grid
 * for all of them. The wall maps a gift id to a count, and its insertion order decides both the
 * podium places and the order of the grid. `HomePageGiftList` subscribes to the provider and
 * passes the map down; the pieces below it draw from their props. Names and pictures come from the
 * global configuration, looked up by id at render, so an id without a match still takes its place
 * with the fallback name.
 */
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FContainer } from '../../../widgets/kit/f_container';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import type { GlobalConfigGift } from '../../navigator/model/global_config_model';
import type { HomePageProvider } from '../provider/home_page_provider';

/** The configured gift of an id, or null: an empty id, no configuration or no match. */
export function getGiftConfig(giftId: string): GlobalConfigGift | null {
  // `podiumOf` marks an unfilled place with an empty id, so such a place ends here without a
  // search.
  if (giftId === '') return null;
  // Ids are compared as text, since the wall's keys are strings: a configured id of 2 matches '2'
  // but not '02'. The first match wins if an id is configured twice.
  return AppConstants.globalConfig?.gift?.find((gift) => String(gift.id) === giftId) ?? null;
}

/** The podium's three places from the wall's first three entries, in map order (not by count). */
export function podiumOf(wall: ReadonlyMap<string, number>): { id: string; count: number }[] {
  // A map cannot be read by position, so its entries are copied into an array; they keep the order
  // of insertion.
  const entries = [...wall.entries()];
  // The result has three places whatever the wall's size, which lets `HomePageGiftRank`
  // destructure it without checks. A wall of one entry gives that entry and two fillers with an
  // empty id and count 0.
  return [0, 1, 2].map((i) =>
    i < entries.length ? { id: entries[i][0], count: entries[i][1] } : { id: '', count: 0 },
  );
}

/**
 * Indexed by place, 0 to 2; a fourth place would need a row here and a medal picture as well.
 * `box` is the side of the picture frame and `height` that of the base under it, both scaled with
 * `w` at render.
 */
const PLACE = [
  { frame: '#FFD36B', name: '#FFD36B', gradient: ['#5A4712', '#2E2712'], box: 142, height: 120 },
  { frame: '#A9C4E8', name: '#A9C4E8', gradient: ['#2D3C52', '#1E2633'], box: 133, height: 95 },
  { frame: '#E0A070', name: '#E0A070', gradient: ['#55361F', '#2B1F16'], box: 133, height: 80 },
] as const;

/**
 * Both callers draw this from a count of 2 upwards, so a single gift carries no mark.
 */
function CountPill({ count }: { count: number }) {
  return (
    <View style={[styles.pill, { paddingHorizontal: w(10), height: w(32) }]} testID="gift-count">
      <FText text={`x${count}`} fontSize={sp(20)} />
    </View>
  );
}

/** One place of the podium: 0 first, 1 second, 2 third. */
function GiftRankItem({ place, giftId, count }: { place: number; giftId: string; count: number }) {
  const gift = getGiftConfig(giftId);
  const look = PLACE[place];
  // The picture is 20 units smaller than its frame: a box of 142 holds one of 122. The medal is 48
  // units high and raised by 24, so it sits half above the top edge of the base. Its asset number
  // is the place plus one, so place 0 loads `homePage/hp1`.
  return (
    <View style={{ width: w(180), alignItems: 'center' }} testID={`gift-rank-${place}`}>
      <View>
        <FContainer
          width={w(look.box)}
          height={w(look.box)}
          borderRadius={w(16)}
          border={{ width: w(3), color: look.frame }}
          alignment="center"
        >
          {gift ? (
            <LoadImage
              url={HttpConstants.ossPath + gift.picture}
              width={w(look.box - 20)}
              height={w(look.box - 20)}
              fit="contain"
            />
          ) : null}
        </FContainer>
        {gift && count >= 2 ? (
          <View style={styles.pillCorner}>
            <CountPill count={count} />
          </View>
        ) : null}
      </View>
      <View style={{ height: w(16) }} />
      <View>
        <FContainer
          width={w(180)}
          height={w(look.height)}
          gradientColors={look.gradient}
          borderRadius={w(12)}
          alignment="center"
        >
          <FText
            text={gift ? gift.name : '暂无礼物'}
            fontSize={sp(24)}
            color={look.name}
            maxLines={1}
          />
        </FContainer>
        <View style={[styles.medal, { top: -w(24) }]}>
          <LoadAssetImage name={`homePage/hp${place + 1}`} width={w(48)} height={w(48)} />
        </View>
      </View>
    </View>
  );
}

/** The podium of the wall's first three gifts: first in the middle, second left, third right. */
export function HomePageGiftRank({ wall }: { wall: ReadonlyMap<string, number> }) {
  const [first, second, third] = podiumOf(wall);
  // The children stand in screen order, left to right, while `place` still picks the look, so
  // moving a child changes its position but not its colours or medal.
  return (
    <View style={styles.podium} testID="gift-rank">
      <GiftRankItem place={1} giftId={second.id} count={second.count} />
      <GiftRankItem place={0} giftId={first.id} count={first.count} />
      <GiftRankItem place={2} giftId={third.id} count={third.count} />
    </View>
  );
}

function GiftCardItem({ giftId, count }: { giftId: string; count: number }) {
  // Unlike on the podium, the count mark here does not depend on finding the gift: an unknown id
  // with a count of 5 shows an empty box marked x5.
  const gift = getGiftConfig(giftId);
  // A quarter of the width each, so the wrapping row breaks after four cells; a fifth gift starts
  // the second row.
  return (
    <View style={{ width: '25%', alignItems: 'center', marginBottom: w(30) }} testID="gift-cell">
      <View>
        <FContainer
          width={w(140)}
          height={w(140)}
          color="#000000"
          borderRadius={w(12)}
          border={{ width: w(2), color: 'rgba(255, 255, 255, 0.2)' }}
          alignment="center"
        >
          {gift ? (
            <LoadImage
              url={HttpConstants.ossPath + gift.picture}
              width={w(110)}
              height={w(110)}
              fit="contain"
            />
          ) : null}
        </FContainer>
        {count >= 2 ? (
          <View style={styles.pillCorner}>
            <CountPill count={count} />
          </View>
        ) : null}
      </View>
      <View style={{ height: w(10), maxWidth: w(140) }} />
      <View style={{ maxWidth: w(140) }}>
        <FText
          text={gift ? gift.name : '暂无礼物'}
          fontSize={sp(22)}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

/** The gift-wall tab: the podium, then every gift received with its count. */
export function HomePageGiftList({ provider }: { provider: HomePageProvider }) {
  // The wall is read from the provider at each render, so this subscription is what brings a
  // changed wall to the screen. The global configuration is not listened to here.
  useListenable(provider);
  const wall = provider.giftWall;
  // The grid runs over the whole map, so the podium's gifts appear in it again. A cell's key joins
  // position and id, so a gift that changes position gets a newly mounted cell.
  return (
    <View testID="gift-list">
      <View style={{ height: w(40) }} />
      <HomePageGiftRank wall={wall} />
      <View
        style={[
          styles.panel,
          {
            marginTop: w(30),
            paddingTop: w(30),
            borderTopLeftRadius: w(30),
            borderTopRightRadius: w(30),
          },
        ]}
      >
        <View style={styles.grid}>
          {[...wall.entries()].map(([id, count], i) => (
            <GiftCardItem key={`${i}-${id}`} giftId={id} count={count} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `flex-end` lines up the bottoms of the three podium columns, so their differing heights show at
 * the top as steps.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  medal: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 999, backgroundColor: '#FF4D4F', justifyContent: 'center' },
  pillCorner: { position: 'absolute', top: -8, right: -12 },
  panel: { backgroundColor: '#2A2A2A', minHeight: 200 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
