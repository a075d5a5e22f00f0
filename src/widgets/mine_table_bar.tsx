import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { h, w } from '../utils/screen_util';

export interface MineTableBarProps {
  /** When absent the tab is as wide as the wider of its label and its bar. */
  width?: number;
  selected?: boolean;
  selectedLabel?: ReactNode;
  normalLabel?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** One tab label over the bar that marks the selected tab; a strip is a row of these. */
export function MineTableBar({
  width,
  selected = false,
  selectedLabel,
  normalLabel,
  onTap,
  testID,
}: MineTableBarProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={styles.center}
    >
      <View style={[styles.box, { width, marginRight: w(20) }]}>
        {selected ? selectedLabel : normalLabel}
        <View
          testID={testID ? `${testID}-bar` : undefined}
          style={{
            width: w(40),
            height: h(5),
            borderRadius: h(5),
            // Transparent, not absent, so the labels keep their place when the selection moves.
            backgroundColor: selected ? AppColors.brandYellow : 'transparent',
          }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  box: { justifyContent: 'flex-end', alignItems: 'center' },
});
