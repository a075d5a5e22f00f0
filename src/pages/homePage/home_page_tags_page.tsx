/*
 * Shows a fixed set of interest tags as a grid and lets the user pick a limited number of them.
 * The picked tags live in the array received from the opener: a tap changes that array and then
 * forces a redraw, and the counter and highlights are read from it again. Confirming pops the page
 * with the same array as its result.
 */
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MAX_SHOWN_TAGS } from './widgets/home_page_tag';

/**
 * The text is a tag's whole identity: it is stored in the picked list, compared there and used as
 * the React key. Entries must therefore be unique, and rewording one leaves lists picked earlier
 * without a match.
 */
export const TAG_LIST = [
  '数码人',
  '爱生活',
  '撸猫人',
  '摩尔庄园',
  '宠物圈',
  '动漫迷',
  '爱音乐',
  '追剧党',
  '王者荣耀',
  '吃鸡神',
  'LOL',
  '追星人',
  '爱摄影',
  'Steam游戏',
  '撸铁狂热者',
  '技术宅',
  '跑步达人',
  '瑜伽',
  '吃货',
  '烘焙帮',
  '旅行记',
  '声控',
  '滑板党',
  'K歌星人',
] as const;

/**
 * Toggles a tag in the picked list, in place: a picked tag is taken out; another is added at the
 * end while fewer than five are picked. Tags are compared by text.
 */
export function togglePickedTag(picked: string[], tag: string): void {
  // With "瑜伽" and "声控" picked, toggling "瑜伽" leaves "声控", and toggling it again puts it last. When
  // the list is full, a new tag changes nothing until another is taken out. The counter's " / 5"
  // is written out separately from MAX_SHOWN_TAGS, so change the two together.
  const index = picked.indexOf(tag);
  if (index >= 0) picked.splice(index, 1);
  else if (picked.length < MAX_SHOWN_TAGS) picked.push(tag);
}

/**
 * The interest-tag picker. It edits the very list it is given and pops with it on "完成"; left
 * by the back button it pops with nothing.
 */
export function HomePageTagsPage({ tags }: { tags: string[] }) {
  const context = useBuildContext();
  // The array is changed in place and keeps its identity, so React has no state change to notice.
  // Raising this counter is what makes the page draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onPressTag = (index: number) => {
    togglePickedTag(tags, TAG_LIST[index]);
    redraw();
  };
  // The array already holds the edits before this runs; popping with it tells the opener that the
  // choice was confirmed.
  const onPressConfirm = () => WidgetUtils.popPage(tags, context);
  return (
    <View style={styles.page} testID="home-tags-page">
      <CommonAppBar
        title="选择兴趣标签"
        action={
          <View style={styles.row} testID="tags-counter">
            <FText text={String(tags.length)} fontSize={sp(28)} color={AppColors.brandYellow} />
            <FText text=" / 5  " fontSize={sp(28)} color={AppColors.grey} />
          </View>
        }
      />
      <ScrollView contentContainerStyle={{ padding: w(30) }}>
        <View style={styles.grid}>
          {TAG_LIST.map((tag, index) => {
            // A picked text that is not in TAG_LIST highlights no cell, yet it still counts
            // towards the number shown and the limit.
            const picked = tags.includes(tag);
            return (
              <Pressable
                key={tag}
                testID={`tag-${tag}`}
                accessibilityState={{ selected: picked }}
                onPress={() => onPressTag(index)}
                style={[styles.cell, { width: w(210), height: w(72), marginBottom: w(24) }]}
              >
                <FText
                  text={tag}
                  fontSize={sp(26)}
                  color={picked ? AppColors.brandYellow : AppColors.grey}
                />
                {picked ? (
                  <View style={styles.cancel}>
                    <LoadAssetImage name="homePage/hpTagCancel" width={w(24)} height={w(24)} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: w(40) }} />
        <MineButton text="完成" onPressed={onPressConfirm} testID="tags-confirm" />
      </ScrollView>
    </View>
  );
}

/**
 * The cancel picture sits 4 units outside the cell's top right corner, so hiding the overflow of
 * the cell would clip it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    borderRadius: 999,
    backgroundColor: '#2A2A2A',
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancel: { position: 'absolute', top: -4, right: -4 },
});
