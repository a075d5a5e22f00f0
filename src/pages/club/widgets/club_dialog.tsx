/*
 * Lays out a dialog frame whose title, body and two buttons all come from props. It holds no state
 * and never closes itself: a press only runs onCancel or onConfirm, and the caller decides what
 * follows. Neither button has a disabled form, so a caller that must wait for a choice has to
 * ignore the press in its own handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

/** The club pages' white dialog: a bold title, its body, and a grey and a yellow button. */
export function ClubDialog(props: {
  title: string;
  /**
   * Goes into the style as given, unlike the padding and radius, so the caller scales it first, as
   * in w(540).
   */
  width: number;
  /**
   * Left out, the frame grows with its content. With a height, the spare room falls between title,
   * body and buttons.
   */
  height?: number;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Test ids: the frame's own, and "-cancel" / "-confirm" after it for the buttons. */
  testID: string;
  children: ReactNode;
}) {
  // Shared by both buttons to keep them the same size; the radius is half the height, which makes
  // the ends fully round.
  const button = { width: w(220), height: w(70), borderRadius: w(35) };
  return (
    <View
      style={[
        styles.dialog,
        { width: props.width, height: props.height, borderRadius: w(20), padding: w(26) },
      ]}
      testID={props.testID}
    >
      <FText
        text={props.title}
        fontSize={sp(30)}
        fontWeight="700"
        color={AppColors.darkText}
        textAlign="center"
      />
      {props.children}
      <View style={styles.buttons}>
        <Pressable
          testID={`${props.testID}-cancel`}
          onPress={props.onCancel}
          style={[styles.outline, button]}
        >
          <FText text={props.cancelText} fontSize={sp(26)} color={AppColors.grey} />
        </Pressable>
        <Pressable
          testID={`${props.testID}-confirm`}
          onPress={props.onConfirm}
          style={[styles.filled, button]}
        >
          <FText text={props.confirmText} fontSize={sp(26)} color={AppColors.darkText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  outline: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey,
  },
  filled: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandYellow,
  },
});
