/*
 * Offers a fixed set of countdown lengths in a bottom sheet and hands the choice back through a
 * promise. The sheet keeps only the index of the picked row; the seconds are looked up when the
 * confirm button pops the sheet with them as its result. showRoomTimeDialog then passes that
 * number on, or undefined when the sheet closed without one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FInkButton } from '../../../../widgets/kit/f_ink_button';
import { FText } from '../../../../widgets/kit/f_text';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { seatTimeText } from './room_seats_layout';
import { useBuildContext } from '../../../../widgets/build_context';

/** The offered countdown lengths, in seconds. */
export const COUNTDOWN_CHOICES: readonly number[] = [30, 60, 180, 300];
const SELECTED = '#FFD50B';
const UNSELECTED = '#AFAFAF';

/**
 * The countdown picker: one row per length, the picked one in yellow. "确认" closes it with the
 * picked seconds, or 0 when nothing is picked.
 */
export function RoomTimeDialog() {
  // Row labels come from seatTimeText with units: 30 reads 30秒, 60 reads 01分00秒 and 300 reads
  // 05分00秒. The hour unit would appear only for a choice of 3600 or more.
  const context = useBuildContext();
  // -1 stands for no pick: it equals no row index, so every row starts grey, and the confirm
  // button tests for it before indexing COUNTDOWN_CHOICES.
  const [selectIndex, setSelectIndex] = useState(-1);
  return (
    <View
      style={[styles.sheet, { borderTopLeftRadius: w(30), borderTopRightRadius: w(30) }]}
      testID="room-time-dialog"
    >
      <View style={[styles.center, { height: w(100) }]}>
        <FText text="消息" fontSize={sp(32)} fontWeight="bold" color={AppColors.darkText} />
      </View>
      {COUNTDOWN_CHOICES.map((seconds, index) => (
        <Pressable
          key={seconds}
          onPress={() => {
            // Pressing the picked row again keeps it picked, so after a first pick the confirm can
            // no longer give 0.
            if (index !== selectIndex) setSelectIndex(index);
          }}
          style={[styles.center, styles.row, { height: w(90) }]}
          testID={`room-time-${index}`}
        >
          <FText
            text={seatTimeText(seconds, ['时', '分', '秒'])}
            fontSize={sp(30)}
            color={index === selectIndex ? SELECTED : UNSELECTED}
            testID={`room-time-text-${index}`}
          />
        </Pressable>
      ))}
      <View style={[styles.center, { paddingVertical: w(30) }]}>
        <FInkButton
          width={w(600)}
          height={w(84)}
          borderRadius={w(42)}
          color={AppColors.brandYellow}
          onTap={() =>
            WidgetUtils.popPage(selectIndex === -1 ? 0 : COUNTDOWN_CHOICES[selectIndex], context)
          }
          testID="room-time-confirm"
        >
          <View style={styles.center}>
            <FText text="确认" fontSize={sp(30)} color={AppColors.darkText} />
          </View>
        </FInkButton>
      </View>
    </View>
  );
}

/** The picked seconds, 0 for a confirm with nothing picked, nothing when dismissed. */
export async function showRoomTimeDialog(): Promise<number | undefined> {
  const result = await showModalBottomSheet<number>(() => <RoomTimeDialog />);
  // 0 is a real answer and undefined means no answer, so callers have to compare with undefined
  // rather than test for a truthy value.
  return typeof result === 'number' ? result : undefined;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
});
