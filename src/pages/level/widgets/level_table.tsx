/*
 * Draws one card for either wealth or charm, working everything out from the grade table and the
 * user's current experience at render time. The experience gives the level, the level gives the
 * badge and name, and the level above gives the target for the progress bar. It keeps no state, so
 * the card changes only when its parent redraws it.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { ImageUtils } from '../../../utils/image_utils';
import { h, sp, w } from '../../../utils/screen_util';
import { FContainer } from '../../../widgets/kit/f_container';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { BadgeImage, BadgeRatio } from '../../../widgets/kit/badge_image';
import type { GlobalConfigGrade } from '../../navigator/model/global_config_model';
import {
  getLevelExp,
  getLevelImage,
  getLevelString,
  getUserLevel,
  kText,
  nextExpText,
  progressOf,
  userExp,
} from '../model/level_rules';

export interface LevelTableProps {
  /** True for the wealth card, false for the charm card. */
  wealth: boolean;
  /**
   * The entries may come in any order, since the level lookup sorts its own copy.
   */
  table: readonly GlobalConfigGrade[];
  /**
   * The full width of one pager page. The visible card is w(60) narrower and centred, which leaves
   * a margin on both sides.
   */
  width: number;
}

/** One level card: the level's badge, the experience against the next level's, and their names. */
export function LevelTable({ wealth, table, width }: LevelTableProps) {
  const charm = !wealth;
  // Derived from the same experience that is printed below, so the badge, the names and the number
  // agree.
  const level = getUserLevel(table, charm);
  const e = userExp(charm);
  // A level with no table entry, such as level 0 when the grades start at 1, yields no key, and
  // the row then draws a bundled image instead of building a URL.
  const badgeKey = getLevelImage(table, level, charm);
  // Looks for the number level + 1, not the next row. With grades 1 and 3 only, level 1 finds no
  // grade 2 and gets NO_NEXT_EXP, shown as 100000k.
  const next = getLevelExp(table, level + 1);
  // Measured from zero, not from the current level's threshold: 100 of 500 fills 0.2 even if this
  // level began at 100. Without a next grade the divisor is so large that 25999 rounds to 0 and
  // the bar looks empty. The bar's width clamps the value to 0 to 1.
  const progress = progressOf(e, next);
  const kind = wealth ? 'wealth' : 'charm';
  return (
    <View style={{ width, alignItems: 'center' }} testID={`level-card-${kind}`}>
      <FContainer
        width={width - w(60)}
        borderRadius={w(20)}
        image={ImageUtils.getAssetsImage('level/levelBg')}
        imageFit="cover"
        padding={{ left: w(30), right: w(30), top: h(30), bottom: h(30) }}
      >
        <View style={styles.row}>
          <FText text={wealth ? '财富等级' : '魅力等级'} fontSize={sp(34)} fontWeight="bold" />
          {badgeKey === '' ? (
            <LoadAssetImage
              name={wealth ? 'level/levelWealth0' : 'level/levelCharm0'}
              width={w(48) * BadgeRatio.level}
              height={w(48)}
            />
          ) : (
            <BadgeImage
              testID={`level-badge-${kind}`}
              url={HttpConstants.ossPath + badgeKey}
              height={w(48)}
              ratio={BadgeRatio.level}
            />
          )}
        </View>
        <View style={[styles.row, { marginTop: h(30) }]}>
          <FText
            testID={`level-exp-${kind}`}
            text={`${wealth ? '当前财富值:' : '当前魅力值:'}${kText(e)}`}
            fontSize={sp(24)}
            maxLines={1}
          />
          <View style={styles.shrink}>
            <FText
              testID={`level-next-${kind}`}
              text={`${wealth ? '升级所需财富值：' : '升级所需魅力值：'}${nextExpText(next)}`}
              fontSize={sp(24)}
              maxLines={1}
              textAlign="right"
            />
          </View>
        </View>
        <View style={[styles.track, { marginVertical: h(20) }]} testID={`level-progress-${kind}`}>
          <View style={[styles.fill, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]} />
        </View>
        <View style={styles.row}>
          <FText
            testID={`level-name-${kind}`}
            text={getLevelString(charm, level)}
            fontSize={sp(24)}
          />
          <FText
            testID={`level-next-name-${kind}`}
            text={getLevelString(charm, level + 1)}
            fontSize={sp(24)}
          />
        </View>
      </FContainer>
    </View>
  );
}

/**
 * React Native views do not shrink by default, so `shrink` lets the next-level text give way on a
 * narrow card. The track hides its overflow so that the fill follows its rounded ends, and both
 * share one height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shrink: { flexShrink: 1, marginLeft: 8 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: AppColors.brandYellow },
});
