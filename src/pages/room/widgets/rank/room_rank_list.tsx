/*
 * Lists the room rank from the fourth place down. It does not sort: the place of an entry is its
 * position in the array it receives, so the caller must pass the whole rank, best first, with the
 * top three included. An empty or short rank gives an empty list.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../../constants/http_constants';
import { sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../../widgets/kit/load_image';
import type { RankEntry } from '../../../rank/model/rank_entry';
import { listValueText } from './room_rank_value';

export interface RoomRankListProps {
  entries: readonly RankEntry[];
}

/** Places 4 and below; nothing while the rank holds three entries or fewer. */
export function RoomRankList({ entries }: RoomRankListProps) {
  // With five entries, two rows remain. Their list indexes 0 and 1 become places 4 and 5 through
  // the "+ 4" in renderItem, which must change together with this cut.
  const rows = entries.length > 3 ? entries.slice(3) : [];
  return (
    <FlatList
      testID="room-rank-list"
      style={styles.list}
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <Row place={index + 4} entry={item} />}
    />
  );
}

/**
 * One line of the rank. An empty HeadIcon draws just the ring, because the storage path alone
 * names no picture. The value is shortened by listValueText, so "25000" reads 2w. Its badge starts
 * at 20 and is 190 wide, filling the 210 of its box, and the 35 wide heat icon is drawn later and
 * covers the badge's left end.
 */
function Row({ place, entry }: { place: number; entry: RankEntry }) {
  return (
    <View
      style={[styles.row, { height: w(110), paddingHorizontal: w(30) }]}
      testID={`room-rank-row-${place}`}
    >
      <View style={{ width: w(60) }}>
        <FText text={String(place)} fontSize={sp(28)} color="#AFAFAF" />
      </View>
      <View style={[styles.head, { width: w(84), height: w(84), borderRadius: w(42) }]}>
        {entry.HeadIcon !== '' ? (
          <LoadImage
            url={HttpConstants.ossPath + entry.HeadIcon}
            width={w(80)}
            height={w(80)}
            fit="cover"
          />
        ) : null}
      </View>
      <View style={[styles.name, { marginHorizontal: w(20) }]}>
        <FText text={entry.Username} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
      </View>
      <View style={{ width: w(210), height: w(35), justifyContent: 'center' }}>
        <View
          style={[styles.badge, { width: w(190), height: w(35), borderRadius: w(18), left: w(20) }]}
        >
          <FText
            text={listValueText(entry.Value)}
            fontSize={sp(22)}
            color="#AFAFAF"
            testID={`room-rank-row-${place}-value`}
          />
        </View>
        <LoadAssetImage name="room/roomHot" width={w(35)} height={w(35)} />
      </View>
    </View>
  );
}

/**
 * The head clips its square picture to a circle through overflow. The name takes the width left
 * between head and value, so a long one ends in an ellipsis and does not push the value out.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.08)',
  },
  head: {
    borderWidth: 2,
    borderColor: 'white',
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  name: { flex: 1 },
  badge: {
    position: 'absolute',
    backgroundColor: '#2B2B2B',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
