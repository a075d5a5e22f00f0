/*
 * Draws the text vote editor and also supplies the title row and option letters that the image
 * editor uses. The provider's list is the source of truth: every field writes its text there and
 * takes the stored text back whenever the two differ. Keyboard and face events arrive by broadcast
 * at every mounted option field, which passes them to the provider with its own option number.
 * Positions count from 0 in the list and from 1 in those numbers.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MAX_MEDIA } from '../model/publish_type';
import type { FaceInput, PublishProvider } from '../provider/publish_provider';
import { useInputField } from './editing_field';

/**
 * The index is the option's position. Readers fall back to an empty label beyond D, so a longer
 * list would still render.
 */
export const VOTE_LABELS = ['A', 'B', 'C', 'D'] as const;
const MAX_OPTION = 15;
const PANEL = '#2C2E2F';

/** The title row of a vote editor: its icon, "投票选项" and the cancel button. */
export function VoteTitle({ onCancel, testID }: { onCancel: () => void; testID: string }) {
  return (
    <View style={[styles.row, { marginBottom: w(20) }]}>
      <LoadAssetImage name="publish/pbIconVote" width={w(36)} height={w(36)} />
      <Text
        style={{ color: AppColors.white, fontSize: sp(28), fontWeight: 'bold', marginLeft: w(10) }}
      >
        投票选项
      </Text>
      <View style={styles.fill} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="取消投票"
        onPress={onCancel}
      >
        <LoadAssetImage name="publish/pbBack" width={w(40)} height={w(40)} />
      </Pressable>
    </View>
  );
}

/** The text vote editor: at least the options A and B, up to four, and the add row. */
export function PublishVoteText({ provider }: { provider: PublishProvider }) {
  // Must stay above the early return, since React requires the same hooks at every render and the
  // hidden editor has to notice when it is switched on.
  useListenable(provider);
  if (!provider.voteTextOn) return null;
  // The add row depends on the stored count, not on the shown one: with nothing stored two fields
  // are visible, yet the row is still offered.
  const stored = provider.voteTextList.length;
  const shown = Math.max(stored, 2);
  return (
    <View
      testID="publish-vote-text-editor"
      style={[styles.panel, { borderRadius: w(20), padding: w(25), marginTop: w(20) }]}
    >
      <VoteTitle testID="publish-vote-text-cancel" onCancel={() => provider.onCancelVoteText()} />
      {Array.from({ length: shown }, (_, i) => (
        <VoteTextCard key={i} optionIndex={i} provider={provider} />
      ))}
      {stored < MAX_MEDIA ? (
        <Pressable
          testID="publish-vote-text-add"
          accessibilityRole="button"
          onPress={() => provider.addVoteTextInput()}
          style={[styles.row, { marginTop: w(10) }]}
        >
          <LoadAssetImage name="publish/pbAdd" width={w(36)} height={w(36)} />
          <Text style={{ color: AppColors.grey, fontSize: sp(26), marginLeft: w(10) }}>
            添加选项 (最多4个选项，最少2个选项)
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One option field; at every redraw it shows the option now stored at its position. */
function VoteTextCard({
  optionIndex,
  provider,
}: {
  optionIndex: number;
  provider: PublishProvider;
}) {
  const field = useInputField();
  const focus = useRef<TextInput | null>(null);
  const stored = provider.voteTextList[optionIndex] ?? '';
  // Fields are keyed by position and survive a deletion. When C is removed from A, B, C, D, the
  // field at 2 stays mounted, finds D stored there and loads it here. The comparison limits the
  // reset to a real difference.
  if (field.text !== stored) field.resetText(stored);

  useEffect(() => {
    const onKeyboardStatus = () => {
      // Every mounted option hears the keyboard event, so only the one holding the focus may
      // report itself; otherwise the last listener would win.
      if (focus.current?.isFocused()) provider.onTextInputFocused(field, optionIndex + 1);
    };
    // No filtering happens here: each field passes the face on, and the provider gets the option
    // number to tell whether it is meant for this one.
    const onFaceInput = (face: FaceInput) => provider.onFaceInput(field, optionIndex + 1, face);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_FACE, onFaceInput);
    // Removal needs the very functions that were registered. Without it, a deleted option would go
    // on answering broadcasts.
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_FACE, onFaceInput);
    };
  }, [provider, field, optionIndex]);

  return (
    <View
      style={[
        styles.option,
        { borderRadius: w(10), height: w(80), paddingHorizontal: w(20), marginBottom: w(16) },
      ]}
    >
      <TextInput
        ref={focus}
        testID={`publish-vote-option-${optionIndex}`}
        value={field.text}
        selection={field.forced}
        maxLength={MAX_OPTION}
        onChangeText={(text) => {
          // The provider gets the text first, so the stored value is already current when the
          // field redraws. If only the field were updated, the comparison during render would put
          // the old text back.
          provider.onVoteTextInput(optionIndex, text);
          field.onChangeText(text);
        }}
        onSelectionChange={field.onSelectionChange}
        placeholder={`${VOTE_LABELS[optionIndex] ?? ''}. 选项(15字以内)`}
        placeholderTextColor="#777777"
        style={[styles.input, { fontSize: sp(28) }]}
      />
      {optionIndex >= 2 ? (
        <Pressable
          testID={`publish-vote-option-delete-${optionIndex}`}
          accessibilityRole="button"
          accessibilityLabel="删除选项"
          onPress={() => {
            // The field is emptied with its caret at 0 before the removal, because the same field
            // may stay on screen and receive the next option's text.
            field.setValue('', 0);
            provider.onDeleteVoteText(optionIndex);
          }}
        >
          <LoadAssetImage name="publish/pbBack" width={w(36)} height={w(36)} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#1F1F1F' },
  input: { flex: 1, color: AppColors.white, paddingVertical: 0 },
});
