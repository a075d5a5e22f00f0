/*
 * Edits a club introduction and returns it to the page that opened this one. The text lives in
 * local state, starting from the one passed in, and leaves as the result of the pop when the user
 * confirms. A text that is too short gives a toast and the page stays open, so going back discards
 * the edits.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { CARD_GROUND } from './widgets/club_cards';

/**
 * Inclusive: 9 characters are refused and 10 are accepted.
 */
export const BRIEF_MIN = 10;
/**
 * Enforced by the field itself through `maxLength` and shown in the counter, so the confirm
 * handler has no upper limit to check.
 */
const BRIEF_MAX = 500;
export const BRIEF_TOO_SHORT = '公会简介不得少于10个字';

/** Writes a club introduction; it closes with the text, or with nothing when the user goes back. */
export function ClubBriefPage({ desc }: { desc: string }) {
  const context = useBuildContext();
  // `desc` is read on the first render; a later change of the prop does not overwrite what the
  // user is typing.
  const [text, setText] = useState(desc);
  const onConfirm = () => {
    // `length` counts UTF-16 units, spaces and line breaks included. A Chinese character in common
    // use counts as 1 and most emoji as 2 or more, the same figure the counter shows.
    if (text.length >= BRIEF_MIN) WidgetUtils.popPage(text, context);
    else FToast.toast(context, BRIEF_TOO_SHORT);
  };
  return (
    <View style={styles.page} testID="club-brief-page">
      <CommonAppBar title="公会简介" />
      <View
        style={[
          styles.card,
          { margin: w(30), height: w(400), borderRadius: w(20), padding: w(20) },
        ]}
      >
        <TextInput
          testID="club-brief-field"
          style={[styles.input, { fontSize: sp(26) }]}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={13}
          maxLength={BRIEF_MAX}
          placeholder="请输入不少于10个字的描述"
          placeholderTextColor={AppColors.grey}
        />
        <View style={styles.counter}>
          <FText text={`${text.length}/${BRIEF_MAX}`} fontSize={sp(22)} color={AppColors.grey} />
        </View>
      </View>
      <MineButton testID="club-brief-confirm" text="确定" onPressed={onConfirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  card: { backgroundColor: CARD_GROUND },
  input: { flex: 1, color: AppColors.white, textAlignVertical: 'top', padding: 0 },
  counter: { alignItems: 'flex-end' },
});
