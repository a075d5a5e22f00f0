/*
 * Draws four tappable counters from the shared provider and reports the position of the tapped
 * one. The widget keeps no state of its own: the provider notifies, the widget renders again and
 * reads the fields afresh.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { h, sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import type { MineUserProvider } from '../provider/mine_user_provider';

/** The labels; a label's position is the kind of list it opens. */
export const MINE_DATA_LABELS = ['关注', '粉丝', '足迹', '访客'] as const;

/** The four relation counters. */
export function MineDataContent({
  provider,
  onPressData,
}: {
  provider: MineUserProvider;
  onPressData: (kind: number) => void;
}) {
  // Without this subscription the numbers would stay at their first values, since the provider
  // object itself does not change.
  useListenable(provider);
  // The order must match MINE_DATA_LABELS, because one index picks the label, the count and the
  // kind: index 2 is 足迹, shows footprintCount and calls onPressData(2).
  const counts = [
    provider.followsCount,
    provider.fansCount,
    provider.footprintCount,
    provider.visitorCount,
  ];
  return (
    <View style={[styles.row, { paddingVertical: h(20) }]}>
      {MINE_DATA_LABELS.map((label, kind) => (
        <Pressable
          key={label}
          testID={`mine-data-${kind}`}
          accessibilityRole="button"
          style={styles.cell}
          onPress={() => onPressData(kind)}
        >
          <FText
            testID={`mine-data-${kind}-count`}
            text={String(counts[kind])}
            fontSize={sp(36)}
            fontWeight="700"
            maxLines={1}
          />
          <FText text={label} fontSize={sp(24)} color={AppColors.grey} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
});
