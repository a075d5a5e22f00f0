import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

export interface RoomTipsSelectProps {
  labels: readonly string[];
  /** The index of a newly chosen label. */
  onSelected: (index: number) => void;
  testID?: string;
}

/**
 * Pills that wrap onto further lines, one of them chosen (the first at the start). A new label
 * list keeps the chosen index.
 */
export function RoomTipsSelect({ labels, onSelected, testID = 'room-tips' }: RoomTipsSelectProps) {
  const [selected, setSelected] = useState(0);
  const onPressItem = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    onSelected(index);
  };
  return (
    <View style={styles.wrap} testID={testID}>
      {labels.map((label, index) => (
        <Pressable
          key={`${index}-${label}`}
          testID={`${testID}-${index}`}
          accessibilityRole="radio"
          accessibilityState={{ selected: index === selected }}
          onPress={() => onPressItem(index)}
          style={[styles.pill, { backgroundColor: index === selected ? '#FFD50B' : '#AFAFAF' }]}
        >
          <FText text={label} fontSize={sp(26)} color="#333333" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: w(20) },
  pill: {
    paddingHorizontal: w(30),
    height: h(56),
    borderRadius: h(28),
    justifyContent: 'center',
  },
});
