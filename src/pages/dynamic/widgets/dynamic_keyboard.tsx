import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../constants/app_colors';
import { dropLastGrapheme, lastGraphemeLength } from '../../../utils/grapheme';
import { h, sp, w } from '../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { KeyboardEmotion } from '../../message/widgets/keyboard_emotion';

export interface DynamicKeyboardProps {
  /** The field's focus; the page gives it focus when the user picks a comment to answer. */
  focusNode: RefObject<TextInput | null>;
  onSend: (text: string) => void;
}

const BAR_COLOUR = '#333333';
const FOOTER_MS = 200;

/** The text after a face goes in at the remembered range, and where the cursor then stands. */
export function insertFace(
  text: string,
  face: string,
  start: number,
  end: number,
): { text: string; cursor: number } {
  if (end < 0) return { text: face, cursor: face.length };
  const next = text.slice(0, start) + face + (end < text.length ? text.slice(end) : '');
  return { text: next, cursor: start + face.length };
}

/**
 * The text after the panel's delete key: a range goes whole, a cursor takes the one character
 * before it (a face or a combined character in one press). Null when there is nothing to delete.
 */
export function deleteBack(
  text: string,
  start: number,
  end: number,
): { text: string; cursor: number } | null {
  if (end <= 0) return null;
  let head = text.slice(0, start);
  let cursor = start;
  if (start === end) {
    cursor = start - lastGraphemeLength(head);
    head = dropLastGrapheme(head);
  }
  return { text: head + (end < text.length ? text.slice(end) : ''), cursor };
}

/**
 * The comment bar of the detail page: a text field, the face / keyboard switch and the send
 * button, over a footer that holds the face panel or keeps the system keyboard's room. It hands
 * the text to the page and empties itself; the page drives it through the shared focus node.
 */
export function DynamicKeyboard({ focusNode, onSend }: DynamicKeyboardProps) {
  const [text, setText] = useState('');
  const [showFace, setShowFace] = useState(false);
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  // The field's last selection; -1 until it has had one.
  const fieldSelection = useRef({ start: -1, end: -1 });
  const cursor = useRef({ start: 0, end: 0 });
  const keyboardUp = useRef(false);
  const state = useRef({ showFace, focused });
  useLayoutEffect(() => {
    state.current = { showFace, focused };
  });

  useEffect(() => {
    const onKeyboardStatus = (value?: unknown) => {
      const up = value === true;
      if (up === keyboardUp.current) return;
      keyboardUp.current = up;
      if (up && state.current.showFace) setShowFace(false);
    };
    const onCloseKeyboard = () => {
      if (state.current.focused) focusNode.current?.blur();
      else if (state.current.showFace) setShowFace(false);
    };
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
    // Only iOS lays the keyboard over the page; elsewhere the window gives it room itself.
    const subs =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', (e) =>
              setKeyboardHeight(Math.max(0, e.endCoordinates.height)),
            ),
            Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0)),
          ]
        : [];
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
      subs.forEach((s) => s.remove());
    };
  }, [focusNode]);

  const setAll = (next: string, at?: number) => {
    setText(next);
    setHasText(next !== '');
    if (at !== undefined) setSelection({ start: at, end: at });
  };

  const onTextInput = (next: string) => {
    setText(next);
    setSelection(undefined);
    setHasText(next !== '');
  };

  const onPressFace = () => {
    if (showFace) {
      focusNode.current?.focus();
    } else {
      focusNode.current?.blur();
      Keyboard.dismiss();
      setShowFace(true);
    }
    cursor.current = { ...fieldSelection.current };
  };

  const onPressEmotion = (face: string) => {
    const { start, end } = cursor.current;
    const next = insertFace(text, face, start, end);
    cursor.current = { start: next.cursor, end: next.cursor };
    setAll(next.text, next.cursor);
  };

  const onPressDelete = () => {
    const { start, end } = cursor.current;
    const next = deleteBack(text, start, end);
    if (!next) return;
    cursor.current = { start: next.cursor, end: next.cursor };
    setAll(next.text, next.cursor);
  };

  const onPressSend = () => {
    if (text.trim() === '') return;
    onSend(text);
    cursor.current = { start: 0, end: 0 };
    setAll('', 0);
  };

  const footerHeight = showFace ? h(460) : keyboardHeight;
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(height, {
      toValue: footerHeight,
      duration: focused ? 0 : FOOTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [footerHeight, focused, height]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="dynamic-keyboard">
      <View style={[styles.row, { paddingHorizontal: w(25), paddingVertical: w(15) }]}>
        <TextInput
          ref={focusNode}
          testID="dynamic-keyboard-input"
          style={[
            styles.input,
            { fontSize: sp(28), borderRadius: w(10), paddingHorizontal: w(20) },
          ]}
          value={text}
          selection={selection}
          onChangeText={onTextInput}
          onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
            fieldSelection.current = { ...e.nativeEvent.selection };
          }}
          onFocus={() => {
            setFocused(true);
            // The browser has no system keyboard to report itself up: the focus stands for it.
            if (Platform.OS === 'web') setShowFace(false);
          }}
          onBlur={() => setFocused(false)}
          placeholder="输入文本"
          placeholderTextColor="#777777"
          multiline
          numberOfLines={3}
        />
        <Pressable
          testID="dynamic-keyboard-face"
          accessibilityRole="button"
          accessibilityLabel={showFace ? '键盘' : '表情'}
          onPress={onPressFace}
          style={{ marginLeft: w(20) }}
        >
          <LoadAssetImage
            name={showFace ? 'message/keyboardChat' : 'message/keyboardFace'}
            width={w(56)}
            height={w(56)}
          />
        </Pressable>
        {hasText ? (
          <Pressable
            testID="dynamic-keyboard-send"
            accessibilityRole="button"
            onPress={onPressSend}
            style={[
              styles.send,
              { marginLeft: w(20), height: w(60), paddingHorizontal: w(24), borderRadius: w(30) },
            ]}
          >
            <Text style={{ fontSize: sp(26), color: AppColors.darkText }}>发送</Text>
          </Pressable>
        ) : null}
      </View>
      <Animated.View style={{ height, overflow: 'hidden' }} testID="dynamic-keyboard-footer">
        {showFace ? (
          <KeyboardEmotion
            showSend
            onEmotion={onPressEmotion}
            onDeleteKey={onPressDelete}
            onSendKey={onPressSend}
          />
        ) : null}
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR_COLOUR },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    color: AppColors.white,
    backgroundColor: '#444444',
    maxHeight: 96,
    minHeight: 36,
  },
  send: { backgroundColor: AppColors.brandYellow, alignItems: 'center', justifyContent: 'center' },
});
