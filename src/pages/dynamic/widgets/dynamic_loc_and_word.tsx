/*
 * Renders the place and the topics of a dynamic as one wrapping row. The place comes from the
 * model helpers, with its distance beside it, and each topic becomes a chip whose ground and text
 * colours are looked up under one shared index. That index comes from a picker which callers may
 * replace to get fixed colours. With neither a place nor a topic, nothing is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import type { DynamicLocationModel } from '../model/dynamic_location_model';
import { distanceText, placeName } from '../model/dynamic_rules';
import type { DynamicWordModel } from '../model/dynamic_word_model';

/** Chip grounds (shown at 20 % opacity) and texts; a chip takes a pair at random. */
const CHIP_GROUNDS = ['#D35F5F', '#EE62E6', '#78D35F', '#5FD3CF', '#5F64D3'];
/**
 * Paired by position with CHIP_GROUNDS. The index is reduced by the length of CHIP_GROUNDS alone,
 * so both arrays must grow or shrink together or a chip ends up without a text colour.
 */
const CHIP_TEXTS = ['#F98181', '#D284E9', '#77C46B', '#70E3ED', '#707AFF'];

/**
 * Expects "#" and six hex digits, since each channel is cut out as eight bits: "#D35F5F" at 0.2
 * gives "rgba(211, 95, 95, 0.2)". Only the ground becomes translucent this way; an opacity style
 * on the chip would fade its text too.
 */
const withOpacity = (hex: string, opacity: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
};

export interface DynamicLocAndWordProps {
  position: DynamicLocationModel | null;
  topicInfo: readonly DynamicWordModel[] | null;
  /** The colour picker; random unless a test fixes it. */
  pickColour?: () => number;
}

const randomColour = () => Math.floor(Math.random() * CHIP_GROUNDS.length);

/** The place line of a dynamic, then its topic chips, in a row that wraps. */
export function DynamicLocAndWord({
  position,
  topicInfo,
  pickColour = randomColour,
}: DynamicLocAndWordProps) {
  const place = placeName(position);
  const chips = topicInfo ?? [];
  // A null topic list counts as an empty one, so the row disappears only when the place name is
  // blank as well.
  if (place === '' && chips.length === 0) return null;
  // The name and the distance are separate texts, so a long name is cut at its own width limit
  // while the distance stays whole. The extra check of position is what lets TypeScript read its
  // distance.
  return (
    <View style={[styles.wrap, { rowGap: w(10) }]}>
      {place !== '' && position ? (
        <View testID="dynamic-location" style={[styles.row, { marginRight: w(20) }]}>
          <LoadAssetImage name="publish/pbLocOn" width={w(25)} height={w(25)} />
          <View style={{ width: w(10) }} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ maxWidth: w(200), fontSize: sp(24), color: AppColors.grey }}
          >
            {place}
          </Text>
          <Text style={{ fontSize: sp(24), color: AppColors.grey }}>
            {distanceText(position.distance)}
          </Text>
        </View>
      ) : null}
      {chips.map((word, i) => {
        // The remainder keeps a supplied picker within the palette: 7 becomes 7 % 5 = 2. The
        // picker must return a non-negative whole number, because a negative remainder matches no
        // colour.
        const k = pickColour() % CHIP_GROUNDS.length;
        return (
          <View
            key={`${word.id}-${i}`}
            testID={`dynamic-topic-${i}`}
            style={{
              backgroundColor: withOpacity(CHIP_GROUNDS[k], 0.2),
              borderRadius: w(40),
              paddingHorizontal: w(20),
              paddingVertical: w(5),
              marginRight: w(20),
            }}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ fontSize: sp(24), color: CHIP_TEXTS[k] }}
            >
              {`#${word.topic}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
