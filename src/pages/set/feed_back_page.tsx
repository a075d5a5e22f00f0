/*
 * Takes free text in a multiline input and sends it through the presenter. The text itself is kept
 * in a ref and its length in state, both set on each edit: the submit reads the first, the counter
 * shows the second. The maximum is enforced while typing, the minimum only when the user submits.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { noFocusRing } from '../login/widgets/input_style';
import { NO_OTHER_VIEW, type SetOtherIView } from './iview/set_other_iview';
import { SetOtherPresenter } from './presenter/set_other_presenter';

/**
 * Checked at submit: 9 characters bring up the toast, 10 are sent.
 */
export const FEEDBACK_MIN = 10;
/**
 * Serves as both the input's limit and the counter's right-hand number. Lengths are in UTF-16
 * units, so an emoji may count as two or more.
 */
export const FEEDBACK_MAX = 200;

/** A free-text opinion of 10 to 200 characters for the operator. */
export function FeedBackPage() {
  // The input has no `value` prop and holds its own text; this ref mirrors it for the submit and
  // starts empty, like the input.
  const text = useRef('');
  // Only the counter redraws on an edit.
  const [length, setLength] = useState(0);
  const presenter = useBasePage<SetOtherIView, SetOtherPresenter>(
    () => new SetOtherPresenter(new KeyboardUtils()),
    NO_OTHER_VIEW,
  );
  const tap = useOneTap();

  // Returns the request's promise so that `tap.run` can follow it; text that is too short returns
  // nothing and sends no request.
  const onPressFeedback = (): Promise<void> | void => {
    if (text.current.length < FEEDBACK_MIN) {
      presenter.view.showToast('反馈内容至少10个字');
      return;
    }
    return presenter.roomFeedback(text.current);
  };

  // Only iOS gets the padding behaviour, which lifts the content above the keyboard; other
  // platforms are given none.
  return (
    <View style={styles.page} testID="feedback-page">
      <CommonAppBar title="意见反馈" />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(25), paddingTop: h(30) }}
        >
          <FText text="您有什么问题或建议想对我们说？" fontSize={sp(24)} color={AppColors.grey} />
          <View style={{ height: h(20) }} />
          <View style={[styles.box, { height: h(350), borderRadius: w(16), padding: w(20) }]}>
            <TextInput
              testID="feedback-input"
              style={[styles.input, noFocusRing, { fontSize: sp(28) }]}
              multiline
              numberOfLines={10}
              maxLength={FEEDBACK_MAX}
              textAlignVertical="top"
              placeholder="您的宝贵意见，就是我们进步的源泉"
              placeholderTextColor={AppColors.white}
              onChangeText={(value) => {
                // Set together with the length, so the counter and the text checked at submit
                // agree.
                text.current = value;
                setLength(value.length);
              }}
            />
            <View style={styles.counter}>
              <FText
                testID="feedback-counter"
                text={`${length}/${FEEDBACK_MAX}`}
                fontSize={sp(24)}
                color={AppColors.brandYellow}
              />
            </View>
          </View>
          <View style={{ height: h(120) }} />
          <MineButton
            testID="feedback-submit"
            text="提交"
            textColor={AppColors.darkText}
            margin={{ left: 0, right: 0 }}
            onPressed={() => void tap.run(onPressFeedback)}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `input` flexes inside a box of fixed height, so it takes the space left over and the counter
 * stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  box: { backgroundColor: '#2A2A2A' },
  input: { flex: 1, color: AppColors.white, padding: 0, borderWidth: 0 },
  counter: { alignItems: 'flex-end' },
});
