import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FText } from '../../../widgets/kit/f_text';
import { PickMediaType, type PickedMedia } from '../../photoSelect/model/pick_media_type';
import { SelectPhotoPage } from '../../photoSelect/select_photo_page';

export interface MessageKeyboardProps {
  onSendText(text: string): void;
  onSendMedia(items: PickedMedia[]): void;
}

/**
 * The chat's input: a text line that sends what is not blank and clears itself, and a picker
 * for one photo or video. Closes its focus on "E_CLOSE_KEYBOARD".
 */
export function MessageKeyboard({ onSendText, onSendMedia }: MessageKeyboardProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const close = () => input.current?.blur();
    FBroadcast.instance.register(BroadcastEvents.E_CLOSE_KEYBOARD, close);
    return () => FBroadcast.instance.remove(BroadcastEvents.E_CLOSE_KEYBOARD, close);
  }, []);

  const send = () => {
    if (text.trim() === '') return;
    onSendText(text);
    setText('');
  };

  const pick = async () => {
    const picked = await WidgetUtils.pushPage<PickedMedia[]>(
      <SelectPhotoPage mediaType={PickMediaType.IMAGE_AND_VIDEO} needCrop={false} maxCount={1} />,
    );
    if (picked && picked.length > 0) onSendMedia(picked);
  };

  return (
    <View style={styles.bar} testID="message-keyboard">
      <Pressable testID="message-keyboard-media" style={styles.button} onPress={() => void pick()}>
        <FText text="图片" fontSize={sp(26)} />
      </Pressable>
      <TextInput
        ref={input}
        testID="message-keyboard-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        placeholder="说点什么吧"
        placeholderTextColor="#777777"
        returnKeyType="send"
      />
      <Pressable testID="message-keyboard-send" style={styles.send} onPress={send}>
        <FText text="发送" fontSize={sp(26)} color="#1F1F1F" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: w(16),
    backgroundColor: '#262626',
  },
  button: { paddingHorizontal: w(16), paddingVertical: w(12) },
  input: {
    flex: 1,
    color: '#FFFFFF',
    backgroundColor: '#333333',
    borderRadius: w(36),
    paddingHorizontal: w(24),
    paddingVertical: w(12),
    fontSize: sp(28),
  },
  send: {
    marginLeft: w(16),
    paddingHorizontal: w(24),
    paddingVertical: w(12),
    borderRadius: w(36),
    backgroundColor: '#FFD50B',
  },
});
