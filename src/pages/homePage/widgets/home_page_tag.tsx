import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import type { MineUserProvider } from '../../mine/provider/mine_user_provider';

/** How many of the user's tags the section shows, and how many the picker lets one choose. */
export const MAX_SHOWN_TAGS = 5;

const CHIP_COLOURS = ['#FFD6E0', '#C9F2E3', '#DCD6FF', '#EBD3F5'] as const;

/** The user's tags as texts; anything else in the list is left out. */
export function userTags(tags: readonly unknown[] | null | undefined): string[] {
  return (tags ?? []).filter((t): t is string => typeof t === 'string');
}

export interface HomePageTagProps {
  provider: MineUserProvider;
  onTagAction: () => void;
  isOwn: boolean;
  /** A fresh source at every build of the home page; draws the chips' colours. */
  random: () => number;
}

/** The "个性标签" section of a home page: the first five tags, and the add chip on one's own. */
export function HomePageTag({ provider, onTagAction, isOwn, random }: HomePageTagProps) {
  useListenable(provider);
  const tags = userTags(provider.user?.tags).slice(0, MAX_SHOWN_TAGS);
  return (
    <View style={{ paddingHorizontal: w(30), paddingTop: w(36) }} testID="home-tags">
      <View style={styles.row}>
        <LoadAssetImage name="homePage/hpTag" width={w(32)} height={w(32)} />
        <View style={{ width: w(10) }} />
        <View style={{ flex: 1 }}>
          <FText text="个性标签" fontSize={sp(30)} fontWeight="700" />
        </View>
        <Pressable
          testID="home-tags-more"
          disabled={!isOwn}
          onPress={isOwn ? onTagAction : undefined}
          style={{ padding: w(10) }}
        >
          {isOwn ? <LoadAssetImage name="arrowRight" width={w(15)} height={w(25)} /> : <View />}
        </Pressable>
      </View>
      <View style={{ height: w(20) }} />
      {tags.length > 0 || isOwn ? (
        <View style={styles.wrap}>
          {tags.map((tag, i) => (
            <View
              key={`${i}-${tag}`}
              style={[
                styles.chip,
                { backgroundColor: CHIP_COLOURS[Math.floor(random() * CHIP_COLOURS.length) % 4] },
              ]}
              testID="home-tag-chip"
            >
              <FText text={tag} fontSize={sp(24)} color={AppColors.darkText} />
            </View>
          ))}
          {isOwn && tags.length < MAX_SHOWN_TAGS ? (
            <Pressable
              testID="home-tag-add"
              onPress={onTagAction}
              style={[styles.chip, { backgroundColor: '#333333' }]}
            >
              <FText text="+添加我的标签" fontSize={sp(24)} color={AppColors.grey} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <FText text="ta还没添加过标签..." fontSize={sp(24)} color={AppColors.grey} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: w(16) },
  chip: {
    height: w(52),
    paddingHorizontal: w(24),
    borderRadius: w(26),
    justifyContent: 'center',
    alignItems: 'center',
  },
});
