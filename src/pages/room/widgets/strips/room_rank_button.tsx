import { Pressable, StyleSheet, View } from 'react-native';

import { sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';

export interface RoomRankButtonProps {
  onTap: () => void;
}

/**
 * The room's rank entry: a box 180 wide with a translucent pill at its right. The box as a whole
 * takes the tap. Its avatar list is always empty, so the pill is all there is to see.
 */
export function RoomRankButton({ onTap }: RoomRankButtonProps) {
  return (
    <Pressable
      testID="room-rank-button"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, { width: w(180) }]}
    >
      <View
        style={[
          styles.pill,
          { paddingHorizontal: w(16), paddingVertical: w(6), borderRadius: w(30) },
        ]}
      >
        <FText text="排行榜" fontSize={sp(20)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
});
