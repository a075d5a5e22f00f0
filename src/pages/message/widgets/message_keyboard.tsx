import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { lastGraphemeLength } from '../../../utils/grapheme';
import { h, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import type { PickedMedia } from '../../photoSelect/model/pick_media_type';
import type { BagSentItem } from '../../room/widgets/gift/show_gift_panel';
import { KeyboardEmotion } from './keyboard_emotion';
import { KeyboardVoiceButton } from './keyboard_voice_button';
import { MessageKeyboardMore } from './message_keyboard_more';

export const FACE_PANEL_HEIGHT = 460;
export const MORE_PANEL_HEIGHT = 260;
/** After a panel opens, the message list goes to its end this much later. */
export const PANEL_SCROLL_DELAY_MS = 250;

/** A text and its remembered selection. */
export interface TextEdit {
  text: string;
  cursorStart: number;
  cursorEnd: number;
}

/**
 * A face put in at the remembered selection (replacing a selected range); with no selection
 * remembered yet (a negative end) the face becomes the whole text.
 */
export function insertFace(edit: TextEdit, face: string): TextEdit {
  if (edit.cursorEnd < 0) return { text: face, cursorStart: face.length, cursorEnd: face.length };
  const { text, cursorStart, cursorEnd } = edit;
  const after = cursorEnd >= text.length ? '' : text.slice(cursorEnd);
  const at = cursorStart + face.length;
  return { text: text.slice(0, cursorStart) + face + after, cursorStart: at, cursorEnd: at };
}

/**
 * The delete key at the remembered selection: a selected range goes, else the last
 * user-perceived character before the cursor. Nothing goes with the cursor at the start.
 */
export function deleteBack(edit: TextEdit): TextEdit {
  if (edit.cursorEnd <= 0) return edit;
  const { text, cursorEnd } = edit;
  let start = edit.cursorStart;
  let before = text.slice(0, start);
  if (start === cursorEnd) {
    const n = lastGraphemeLength(before);
    before = before.slice(0, before.length - n);
    start -= n;
  }
  return { text: before + text.slice(cursorEnd), cursorStart: start, cursorEnd: start };
}

export interface MessageKeyboardProps {
  /** The chat partner's user id: the gift panel's receiver. */
  userId: string;
  /** The chat partner's name; kept with the keyboard. */
  name?: string;
  /** Brings the chat's message list to its end without animation. */
  scrollToEnd: () => void;
  onSendText: (text: string) => void;
  onSendVoice: (path: string, seconds: number) => void;
  onSendPhoto?: (items: PickedMedia[]) => void;
  onSendGift?: (gifts: BagSentItem[]) => void;
  onSendGold?: (gold: number) => void;
  /**
   * The face and the more panels (true); without them the keyboard has text and voice only, as
   * in the room's chat sheet.
   */
  withPanels?: boolean;
  /** Voice mode keeps the typed text, hidden, for the way back (the room's sheet); else empties it. */
  keepTextInVoice?: boolean;
  /** The return key sends the text (the room's sheet). */
  sendOnReturn?: boolean;
  /** The keyboard's test id and the prefix of its parts' ("<prefix>-input", "-voice", "-send"…). */
  testIDs?: { root: string; prefix: string };
}

const CHAT_IDS = { root: 'message-keyboard', prefix: 'message-keyboard' };
const noSend = () => undefined;

/**
 * The private chat's input: text, hold to talk, the face panel and the more panel. It edits the
 * text itself and hands every finished message to the chat page. The area under the input row
 * lifts the row above the system keyboard, or holds the open panel.
 */
export function MessageKeyboard({
  userId,
  scrollToEnd,
  onSendText,
  onSendVoice,
  onSendPhoto = noSend,
  onSendGift = noSend,
  onSendGold = noSend,
  withPanels = true,
  keepTextInVoice = false,
  sendOnReturn = false,
  testIDs = CHAT_IDS,
}: MessageKeyboardProps) {
  const id = (part: string) => `${testIDs.prefix}-${part}`;
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [showVoice, setShowVoice] = useState(false);
  const [showFace, setShowFace] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const cursor = useRef({ start: 0, end: 0 });
  // The field's own selection as it last reported it; -1 until it has one.
  const selection = useRef({ start: -1, end: -1 });
  const keyboardUp = useRef(false);
  const textRef = useRef(text);
  const scrollRef = useRef(scrollToEnd);
  const panels = useRef({ face: false, more: false });
  // The broadcast callbacks and the timers read the latest values through these.
  useLayoutEffect(() => {
    textRef.current = text;
    scrollRef.current = scrollToEnd;
    panels.current = { face: showFace, more: showMore };
  });

  const setFieldText = (next: string, at: number) => {
    textRef.current = next;
    setText(next);
    selection.current = { start: at, end: at };
  };
  const followText = (next: string) => setHasText(next !== '');

  const scrollLater = () => setTimeout(() => scrollRef.current(), PANEL_SCROLL_DELAY_MS);

  useEffect(() => {
    const onKeyboardStatus = (value?: unknown) => {
      const up = value === true;
      if (up === keyboardUp.current) return;
      keyboardUp.current = up;
      if (!up) return;
      requestAnimationFrame(() => scrollRef.current());
      if (panels.current.face || panels.current.more) {
        setShowFace(false);
        setShowMore(false);
      }
    };
    const onCloseKeyboard = () => {
      if (input.current?.isFocused()) {
        input.current.blur();
      } else if (panels.current.face || panels.current.more) {
        setShowFace(false);
        setShowMore(false);
      }
    };
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboardHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, onCloseKeyboard);
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onPressVoice = () => {
    if (showVoice) {
      setShowVoice(false);
      setTimeout(() => input.current?.focus(), 0);
      return;
    }
    if (!keepTextInVoice) {
      setFieldText('', 0);
      cursor.current = { start: 0, end: 0 };
    }
    input.current?.blur();
    setShowFace(false);
    setShowMore(false);
    setShowVoice(true);
    setHasText(false);
  };

  const onPressFace = () => {
    if (showFace) {
      input.current?.focus();
    } else {
      input.current?.blur();
      setShowFace(true);
      setShowVoice(false);
      setShowMore(false);
      scrollLater();
    }
    cursor.current = { ...selection.current };
  };

  const onPressMore = () => {
    if (showMore) return;
    input.current?.blur();
    setShowMore(true);
    setShowFace(false);
    setShowVoice(false);
    scrollLater();
  };

  const onPressSend = () => {
    const typed = textRef.current;
    if (typed.trim() === '') return;
    onSendText(typed);
    setFieldText('', 0);
    cursor.current = { start: 0, end: 0 };
    setHasText(false);
  };

  const onTextInput = (next: string) => {
    textRef.current = next;
    setText(next);
    // A field that has not reported a selection for this text (the browser after some edits)
    // has its cursor at the end.
    const sel = selection.current;
    if (sel.start < 0 || sel.end > next.length) {
      selection.current = { start: next.length, end: next.length };
    }
    if (!hasText && next !== '') setHasText(true);
    else if (hasText && next === '') setHasText(false);
  };

  const apply = (edit: TextEdit) => {
    cursor.current = { start: edit.cursorStart, end: edit.cursorEnd };
    setFieldText(edit.text, edit.cursorStart);
  };

  const onPressEmotion = (face: string) => {
    const edit = insertFace(
      { text: textRef.current, cursorStart: cursor.current.start, cursorEnd: cursor.current.end },
      face,
    );
    apply(edit);
    followText(edit.text);
  };

  const onPressDelete = () => {
    const edit = deleteBack({
      text: textRef.current,
      cursorStart: cursor.current.start,
      cursorEnd: cursor.current.end,
    });
    apply(edit);
    if (edit.text === '' && hasText) setHasText(false);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = { ...e.nativeEvent.selection };
  };

  const footerHeight = showFace
    ? h(FACE_PANEL_HEIGHT)
    : showMore
      ? h(MORE_PANEL_HEIGHT)
      : keyboardHeight;
  const [height] = useState(() => new Animated.Value(footerHeight));
  useEffect(() => {
    if (focused) {
      height.setValue(footerHeight);
      return;
    }
    const run = Animated.timing(height, {
      toValue: footerHeight,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [footerHeight, focused, height]);

  return (
    <View
      style={[styles.keyboard, { paddingBottom: ScreenUtil.bottomBarHeight }]}
      testID={testIDs.root}
    >
      <View style={styles.operate}>
        <IconButton
          testID={id('voice')}
          name={showVoice ? 'message/keyboardChat' : 'message/keyboardVoice'}
          onPress={onPressVoice}
        />
        <View style={styles.middle}>
          {showVoice ? <KeyboardVoiceButton onVoice={onSendVoice} /> : null}
          <TextInput
            ref={input}
            testID={id('input')}
            style={[styles.input, showVoice ? styles.hidden : null]}
            value={text}
            onChangeText={onTextInput}
            onSelectionChange={onSelectionChange}
            onFocus={() => {
              // Typing closes the panels, with or without a system keyboard to report it.
              setFocused(true);
              setShowFace(false);
              setShowMore(false);
            }}
            onBlur={() => setFocused(false)}
            onSubmitEditing={sendOnReturn ? onPressSend : undefined}
            placeholder="输入文本"
            placeholderTextColor="#777777"
            multiline
            numberOfLines={3}
          />
        </View>
        {withPanels ? (
          <IconButton
            testID={id('face')}
            name={showFace ? 'message/keyboardChat' : 'message/keyboardFace'}
            onPress={onPressFace}
          />
        ) : null}
        {hasText ? (
          <Pressable testID={id('send')} style={styles.send} onPress={onPressSend}>
            <FText text="发送" fontSize={sp(26)} color="#FFFFFF" />
          </Pressable>
        ) : withPanels ? (
          <IconButton testID={id('more')} name="message/keyboardMore" onPress={onPressMore} />
        ) : null}
      </View>
      <Animated.View style={{ height, overflow: 'hidden' }} testID={id('footer')}>
        {showFace ? (
          <KeyboardEmotion
            showSend={false}
            onEmotion={onPressEmotion}
            onDeleteKey={onPressDelete}
            onSendKey={onPressSend}
          />
        ) : showMore ? (
          <MessageKeyboardMore
            userId={userId}
            onSendPhoto={onSendPhoto}
            onSendGift={onSendGift}
            onSendGold={onSendGold}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

function IconButton({
  testID,
  name,
  onPress,
}: {
  testID: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.icon}>
      <LoadAssetImage name={name} width={w(56)} height={w(56)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  keyboard: { backgroundColor: '#262626' },
  operate: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    paddingVertical: h(14),
  },
  middle: { flex: 1, justifyContent: 'center', marginHorizontal: w(8) },
  icon: { padding: w(10) },
  input: {
    color: '#FFFFFF',
    backgroundColor: '#333333',
    borderRadius: w(20),
    paddingHorizontal: w(24),
    paddingVertical: h(12),
    fontSize: sp(28),
    maxHeight: h(160),
  },
  // In voice mode the text stays in the field, out of sight.
  hidden: { position: 'absolute', opacity: 0, width: 0, height: 0 },
  send: {
    marginLeft: w(8),
    paddingHorizontal: w(24),
    paddingVertical: h(12),
    borderRadius: w(30),
    backgroundColor: '#2DBE60',
  },
});
