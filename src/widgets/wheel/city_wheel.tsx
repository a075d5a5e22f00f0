/*
 * Builds the two kinds of wheel, names and numbers, on top of `WheelPicker`, and the slot that
 * holds one. The wheels supply the row count, the row text and the colours, while scrolling and
 * item tracking stay in `WheelPicker` and the controller. The rest callback travels by context, so
 * a wheel needs no prop for it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../utils/screen_util';
import { WheelPicker, WheelScrollEndContext } from './wheel_picker';
import {
  CITY_WHEEL_OVERLAY_COLOR,
  CITY_WHEEL_TEXT_COLOR,
  type CityWheelItemProps,
  type CityWheelProps,
  cityWheelFontSize,
  TIME_WHEEL_DEFAULT_COLOR,
  TIME_WHEEL_FONT_SP,
  TIME_WHEEL_OVERLAY_COLOR,
  type TimeWheelItemProps,
  WHEEL_ITEM_EXTENT_H,
  WHEEL_OVERLAY_THICKNESS_H,
} from './wheel_items';

/** One slot of a row of wheels, sharing the row's width equally; reports when its wheel rests. */
export function CityWheel({ wheel, onSelected }: CityWheelProps) {
  // The provider must enclose the wheel, because `WheelPicker` reads the callback from the nearest
  // one above it.
  return (
    <View style={styles.slot}>
      <WheelScrollEndContext.Provider value={onSelected}>{wheel}</WheelScrollEndContext.Provider>
    </View>
  );
}

/** A wheel of division names. */
export function CityWheelItem({ items, controller }: CityWheelItemProps) {
  return (
    <WheelPicker
      itemCount={items.length}
      itemExtent={h(WHEEL_ITEM_EXTENT_H)}
      controller={controller}
      overlayColor={CITY_WHEEL_OVERLAY_COLOR}
      overlayThickness={h(WHEEL_OVERLAY_THICKNESS_H)}
      renderItem={(i) => (
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            { color: CITY_WHEEL_TEXT_COLOR, fontSize: sp(cityWheelFontSize(items[i].name)) },
          ]}
        >
          {items[i].name}
        </Text>
      )}
    />
  );
}

/** A wheel of the numbers `start` to `end`, each followed by `unit`. */
export function TimeWheelItem({ start, end, unit, color, controller }: TimeWheelItemProps) {
  // Both ends are included: 1 to 28 gives 28 rows, and an `end` below `start` gives none. When
  // `end` changes, the new count reaches the controller, which pulls an item past the end back to
  // the last row.
  return (
    <WheelPicker
      itemCount={Math.max(0, end - start + 1)}
      itemExtent={h(WHEEL_ITEM_EXTENT_H)}
      controller={controller}
      overlayColor={TIME_WHEEL_OVERLAY_COLOR}
      overlayThickness={h(WHEEL_OVERLAY_THICKNESS_H)}
      renderItem={(i) => (
        <Text
          style={[
            styles.label,
            { color: color ?? TIME_WHEEL_DEFAULT_COLOR, fontSize: sp(TIME_WHEEL_FONT_SP) },
          ]}
        >
          {`${start + i}${unit}`}
        </Text>
      )}
    />
  );
}

/**
 * `flex: 1` shares out the width only inside a row container, such as the one `PickerSheet` puts
 * around its children.
 */
const styles = StyleSheet.create({
  slot: { flex: 1 },
  label: { textAlign: 'center' },
});
