import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

export const CODE_LENGTH = 4;
const BOX_SIZE = 60;
const BOX_GAP = 50;
const FOCUSED_LINE = '#FFD50B';
const IDLE_LINE = '#D6DADD';

/** What the field keeps of a typed or pasted text: the digits 0-9 only, four at most. */
export function codeOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * Whether box `index` is underlined in gold: while the input has the focus, every filled box and
 * the first empty one are.
 */
export function boxHighlighted(index: number, text: string, focused: boolean): boolean {
  return focused && text.length >= index;
}

export interface RoomCodeFieldProps {
  /** The code when the caller holds it; without it the field keeps its own, starting empty. */
  value?: string;
  /** The whole text after every change. */
  onChangeText?: (text: string) => void;
  /** The input, for a caller that moves the focus itself. */
  inputRef?: RefObject<TextInput | null>;
  /** The digits' colour; white when not given. */
  digitColor?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
}

/**
 * A room's four-digit code: four boxes over one hidden numeric input. Each box shows the digit at
 * its place of the trimmed text, and its bottom line turns gold while the input has the focus
 * and the text reaches it.
 */
export function RoomCodeField({
  value,
  onChangeText,
  inputRef,
  digitColor = AppColors.white,
  onFocus,
  onBlur,
  testID = 'room-code-field',
}: RoomCodeFieldProps) {
  const own = useRef<TextInput | null>(null);
  const input = inputRef ?? own;
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const shown = text.trim();
  const box = w(BOX_SIZE);

  const onValueChanged = (typed: string) => {
    const code = codeOf(typed);
    onChangeText?.(code);
    if (value === undefined) setOwnText(code);
  };

  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[styles.field, { width: w(CODE_LENGTH * BOX_SIZE + 3 * BOX_GAP + 10), height: box }]}
    >
      <View style={styles.row}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={[
              styles.box,
              {
                width: box,
                height: box,
                marginRight: i === CODE_LENGTH - 1 ? 0 : w(BOX_GAP),
                borderBottomWidth: w(2),
                borderBottomColor: boxHighlighted(i, text, focused) ? FOCUSED_LINE : IDLE_LINE,
              },
            ]}
          >
            <FText
              text={shown.charAt(i)}
              fontSize={sp(40)}
              color={digitColor}
              testID={`${testID}-digit-${i}`}
            />
          </View>
        ))}
      </View>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        value={text}
        onChangeText={onValueChanged}
        keyboardType="number-pad"
        // No length limit on the input itself: the platform would cut a paste before the
        // non-digits are taken out ("12ab34" to "12ab"); `codeOf` filters, then cuts.
        caretHidden
        contextMenuHidden={false}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        style={[StyleSheet.absoluteFill, styles.hidden]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'center', justifyContent: 'flex-end', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { justifyContent: 'center', alignItems: 'center' },
  // The input takes the taps, the keyboard and the paste; the boxes draw what it holds.
  hidden: { opacity: 0, color: 'transparent', borderWidth: 0 },
});
