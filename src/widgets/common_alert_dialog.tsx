/*
 * Asks a yes-or-no question in a modal and turns the answer into a boolean. The opener shows the
 * body through `showDialog` and waits; each button pops the dialog with its own value, which
 * becomes the result of that wait. Closing in another way brings no value and counts as a refusal.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { h, sp, w } from '../utils/screen_util';
import { WidgetUtils } from '../utils/widget_utils';
import { FInkButton } from './kit/f_ink_button';
import { FText } from './kit/f_text';
import { showDialog } from './modal_routes';
import { useBuildContext, type BuildContext } from './build_context';

export interface CommonAlertDialogProps {
  /** Shown only when not empty. */
  title?: string;
  /**
   * Has no line limit here, unlike the title, which is held to one line.
   */
  content: string;
  /**
   * The default label applies only when this is undefined; an empty string is kept and leaves the
   * button blank.
   */
  cancelText?: string;
  confirmText?: string;
}

/** The body of the app's confirmation dialog; it closes with true on confirm, false on cancel. */
export function CommonAlertDialog({
  title = '',
  content,
  cancelText = '取消',
  confirmText = '确认',
}: CommonAlertDialogProps) {
  const context = useBuildContext();
  // Shared by both buttons so that they stay the same size. The radius is larger than half the
  // height as long as h(80) exceeds w(40), which makes the ends fully round.
  const button = { width: w(210), height: w(80), borderRadius: h(80) };
  return (
    <View style={[styles.surface, { borderRadius: w(20) }]} testID="common-alert-dialog">
      <View
        style={[styles.box, { width: w(540), height: h(240), padding: w(20), borderRadius: w(20) }]}
      >
        {title !== '' ? (
          <FText text={title} fontSize={sp(32)} color={AppColors.darkText} maxLines={1} />
        ) : null}
        <View style={styles.question}>
          <FText text={content} color={AppColors.darkText} textAlign="center" />
        </View>
        <View style={styles.buttons}>
          <FInkButton
            {...button}
            color="transparent"
            border={{ width: w(1), color: AppColors.grey }}
            onTap={() => WidgetUtils.popPage(false, context)}
            testID="alert-cancel"
          >
            <View style={styles.label}>
              <FText text={cancelText} fontSize={sp(32)} color={AppColors.grey} />
            </View>
          </FInkButton>
          <FInkButton
            {...button}
            color={AppColors.brandYellow}
            border={{ width: w(1), color: AppColors.brandYellow }}
            onTap={() => WidgetUtils.popPage(true, context)}
            testID="alert-confirm"
          >
            <View style={styles.label}>
              <FText text={confirmText} fontSize={sp(32)} color={AppColors.darkText} />
            </View>
          </FInkButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks the question; true only when the user confirms (cancel, barrier and back give false).
 * Given the asking page's context, the dialog belongs to that page (see `showDialog`).
 */
export async function showCommonAlertDialog(
  props: CommonAlertDialogProps,
  from?: BuildContext,
): Promise<boolean> {
  // The props are captured when the dialog is opened, so the question can't change while it is
  // showing.
  const result = await showDialog<boolean>(() => <CommonAlertDialog {...props} />, {}, from);
  // Strict comparison maps both false and a missing value to false, so a caller may act on true
  // without checking further.
  return result === true;
}

/**
 * The box has a fixed height. The question's `flex: 1` takes what the title and buttons leave,
 * which keeps the buttons at the bottom with or without a title. The surface clips its content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  box: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  question: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  label: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
