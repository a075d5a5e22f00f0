/*
 * Draws a panel with a title, one pressable column per label and a cancel row. It keeps no state:
 * a press is only handed to the caller, who decides what follows, including whether the panel goes
 * away. The position in `labels` ties the parts together, as it picks the icon, forms the test id
 * and is the value given to `onTarget`, so reordering the labels changes all three.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { ScreenUtil, sp, w } from '../utils/screen_util';
import { FText } from './kit/f_text';
import { LoadAssetImage } from './kit/load_asset_image';

export interface ShareTargetSheetProps {
  /** Test ids: `<testID>-dialog`, `<testID>-target-<index>`, `<testID>-cancel`. */
  testID: string;
  /** The targets' names in order; target n shows the icon "dynamic/dyShare<n + 1>". */
  labels: readonly string[];
  /**
   * Gets the position counted from 0, while the icon names count from 1: pressing the second
   * target calls `onTarget(1)`, and its icon is "dynamic/dyShare2".
   */
  onTarget: (index: number) => void;
  /**
   * Called by the cancel row only; choosing a target does not call it as well.
   */
  onCancel: () => void;
}

/** The bottom sheet of share targets: "分享到", a row of icons with their names, "取消". */
export function ShareTargetSheet({ testID, labels, onTarget, onCancel }: ShareTargetSheetProps) {
  // Each label is also its column's React key, so the labels must differ from one another.
  return (
    <View
      testID={`${testID}-dialog`}
      style={[
        styles.panel,
        {
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingTop: w(20),
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <FText text="分享到" fontSize={sp(32)} fontWeight="bold" color={AppColors.darkText} />
      <View style={[styles.targets, { paddingVertical: w(30) }]}>
        {labels.map((label, index) => (
          <Pressable
            key={label}
            testID={`${testID}-target-${index}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onTarget(index)}
            style={styles.target}
          >
            <LoadAssetImage name={`dynamic/dyShare${index + 1}`} width={w(80)} height={w(80)} />
            <View style={{ height: w(10) }} />
            <FText text={label} fontSize={sp(22)} color={AppColors.grey} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <Pressable
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.cancel, { height: w(90) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.darkText} />
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so sizes that go through `w()` are set inline at render
 * instead.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  target: { alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
