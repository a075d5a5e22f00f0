/*
 * Shows the nobility ranks as a grid of cells, lets one be selected, and hands the chosen nobility
 * id back to whoever opened the page. The selected position is the only state that changes: the
 * status line, reward line, button label and cell highlight are all worked out from it on each
 * render. That position indexes both RANK_NAMES and the sorted nobility list, so the two must keep
 * the same order. No purchase is made here; pressing the button just pops the page with an id.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FContainer } from '../../widgets/kit/f_container';
import { FRichText } from '../../widgets/kit/f_rich_text';
import { FText } from '../../widgets/kit/f_text';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { ImageUtils } from '../../utils/image_utils';
import {
  buyLabel,
  RANK_NAMES,
  rewardGold,
  sortedNobility,
  statusText,
  type HeldTitle,
} from './model/title_rules';

/**
 * Shared by the avatar ring and the amount in the reward line, so changing it recolours both.
 */
const GOLD = '#E6B24C';

export interface TitleOpenPageProps {
  /** The position of the rank selected first, 0 to 5. */
  index: number;
  /**
   * Passed on untouched to the status, reward and label rules; this page reads no field of the
   * titles itself.
   */
  titleList: readonly HeldTitle[];
}

/** Choosing a rank and paying for it; closes with the nobility id to buy, or nothing. */
export function TitleOpenPage({ index, titleList }: TitleOpenPageProps) {
  const context = useBuildContext();
  // The initializer runs when the page mounts and not on later renders, so the list keeps one
  // order and identity while the page is open.
  const [nobility] = useState(() => sortedNobility());
  // `index` only seeds the state; a later change of the prop doesn't move the selection.
  const [selected, setSelected] = useState(index);
  // May be absent, which the header covers with `?.` and a fallback name. The name uses `||`, so
  // an empty nickname gets the fallback too.
  const user = AppConstants.userInfo;

  const onPressItem = (position: number) => {
    if (position !== selected) setSelected(position);
  };
  const onPressBuy = () => {
    // Position and id are different numbers: with position 1 selected and an entry there whose id
    // is 7, the page closes with 7, not 1. A position past the end of the list finds no entry, and
    // the press then does nothing.
    const entry = nobility[selected];
    if (entry) WidgetUtils.popPage(entry.id, context);
  };

  // Null leaves the reward row empty. The test is against null, not falsiness, so a reward of 0
  // would still be shown.
  const reward = rewardGold(selected, titleList, nobility);
  // A null label removes the button, and with it the only way to reach onPressBuy.
  const label = buyLabel(selected, titleList, nobility);
  return (
    <View style={styles.page} testID="title-open-page">
      <CommonAppBar title="爵位开通" />
      <ScrollView contentContainerStyle={{ paddingBottom: ScreenUtil.bottomBarHeight + h(40) }}>
        <View style={styles.userRow}>
          <View style={styles.avatar}>
            <LoadImage
              url={HttpConstants.ossPath + (user?.headIconUrl ?? '')}
              width={w(100)}
              height={w(100)}
            />
          </View>
          <View style={styles.userText}>
            <FText
              text={user?.nickName || '匿名用户'}
              fontSize={sp(30)}
              maxLines={1}
              overflow="ellipsis"
            />
            <FText
              testID="title-open-status"
              text={statusText(selected, titleList)}
              fontSize={sp(24)}
              color={AppColors.grey}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
        <View style={styles.validity}>
          <FText text="使用有效期30天" fontSize={sp(26)} color={AppColors.grey} />
        </View>
        <View style={styles.grid}>
          {RANK_NAMES.map((name, i) => {
            // Cells come from RANK_NAMES, so each name is drawn even when the nobility list is
            // shorter; such a cell has an empty picture box and a price of 0.
            const entry = nobility[i];
            const on = i === selected;
            return (
              <Pressable
                key={name}
                testID={`title-cell-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onPressItem(i)}
                style={styles.cellBox}
              >
                <FContainer
                  width={w(210)}
                  height={w(250)}
                  image={ImageUtils.getAssetsImage(on ? 'title/titleItemOn' : 'title/titleItemOff')}
                  imageFit="fill"
                  alignment="center"
                >
                  <View style={styles.cell}>
                    <View style={{ width: w(120), height: w(120) }}>
                      {entry ? (
                        <LoadImage
                          url={HttpConstants.ossPath + entry.headPicture}
                          width={w(120)}
                          height={w(120)}
                          fit="contain"
                        />
                      ) : null}
                    </View>
                    <FText text={name} fontSize={sp(26)} color={AppColors.grey} />
                    <FText
                      testID={`title-cell-price-${i}`}
                      text={`${entry ? entry.price : 0}金币`}
                      fontSize={sp(24)}
                      color={on ? '#555555' : '#999999'}
                    />
                  </View>
                </FContainer>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.reward}>
          {reward !== null ? (
            <FRichText
              testID="title-reward"
              maxLines={1}
              fontSize={sp(26)}
              items={[
                { text: '续费成功', color: AppColors.grey },
                { text: `奖励${reward}金币`, color: GOLD },
                { text: '，立即到账', color: AppColors.grey },
              ]}
            />
          ) : null}
        </View>
        {label !== null ? (
          <MineButton
            testID="title-buy"
            text={label}
            textColor={AppColors.darkText}
            onPressed={onPressBuy}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar radius w(54) is half of w(108), which makes the box a circle that clips the square
 * picture. The minimum height on `reward` holds the row open when there is no reward line, so the
 * button beneath doesn't jump as the selection changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  userRow: { flexDirection: 'row', alignItems: 'center', padding: w(30) },
  avatar: {
    width: w(108),
    height: w(108),
    borderRadius: w(54),
    borderWidth: 2,
    borderColor: GOLD,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: { flex: 1, marginLeft: w(20), gap: h(8) },
  validity: { paddingHorizontal: w(30), marginBottom: h(20) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingHorizontal: w(20),
  },
  cellBox: { marginBottom: h(20) },
  cell: { alignItems: 'center', justifyContent: 'center', flex: 1, gap: h(6) },
  reward: { alignItems: 'center', minHeight: h(60), justifyContent: 'center', marginBottom: h(20) },
});
