import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../kit/f_text';

export const PICKER_SHEET_HEIGHT_H = 410;
export const PICKER_SHEET_RADIUS_W = 20;
export const PICKER_SHEET_SIDE_PADDING_W = 25;
export const PICKER_BUTTON_FONT_SP = 28;

export interface PickerSheetProps {
  onPressCancel: () => void;
  onPressConfirm: () => void;
  /** The row of wheel slots under the buttons; it fills the rest of the sheet. */
  children: ReactNode;
  testID?: string;
}

/**
 * The white sheet of the date and city pickers: "取消" and "确定" over a row of wheels, clear of
 * the bottom safe area.
 */
export function PickerSheet({ onPressCancel, onPressConfirm, children, testID }: PickerSheetProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          height: h(PICKER_SHEET_HEIGHT_H),
          borderTopLeftRadius: w(PICKER_SHEET_RADIUS_W),
          borderTopRightRadius: w(PICKER_SHEET_RADIUS_W),
          paddingHorizontal: w(PICKER_SHEET_SIDE_PADDING_W),
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <View style={styles.buttons}>
        <FlatTextButton text="取消" color={AppColors.grey} onPress={onPressCancel} />
        <View style={styles.spacer} />
        <FlatTextButton text="确定" color={AppColors.brandYellow} onPress={onPressConfirm} />
      </View>
      <View style={styles.wheels}>{children}</View>
    </View>
  );
}

function FlatTextButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <FText text={text} fontSize={sp(PICKER_BUTTON_FONT_SP)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, paddingTop: 0 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  // A flat button's own minimum tap area.
  button: {
    minWidth: 88,
    height: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wheels: { flex: 1, flexDirection: 'row' },
});
