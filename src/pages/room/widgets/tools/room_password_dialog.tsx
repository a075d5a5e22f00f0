import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FInkButton } from '../../../../widgets/kit/f_ink_button';
import { FText } from '../../../../widgets/kit/f_text';
import { showDialog } from '../../../../widgets/modal_routes';

export const ENTER_PASSWORD_TITLE = '请输入房间密码';

export interface RoomPasswordDialogProps {
  /** Entering a locked room (rather than setting a password). */
  entering: boolean;
}

/**
 * The room password dialog in its least form: a title, one input and "确定", which closes the
 * dialog with the typed text. The barrier closes it with nothing.
 */
export function RoomPasswordDialog({ entering }: RoomPasswordDialogProps) {
  const [text, setText] = useState('');
  return (
    <Pressable
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={[styles.box, { width: w(540), padding: w(30), borderRadius: w(20) }]}
      testID="room-password-dialog"
    >
      <FText
        text={entering ? ENTER_PASSWORD_TITLE : '设置房间密码'}
        fontSize={sp(32)}
        color={AppColors.darkText}
      />
      <TextInput
        value={text}
        onChangeText={setText}
        secureTextEntry
        autoFocus
        style={[styles.input, { marginVertical: w(30), height: w(80), fontSize: sp(30) }]}
        testID="room-password-input"
      />
      <FInkButton
        width={w(210)}
        height={w(80)}
        borderRadius={w(40)}
        color={AppColors.brandYellow}
        onTap={() => WidgetUtils.popPage(text)}
        testID="room-password-confirm"
      >
        <View style={styles.label}>
          <FText text="确定" fontSize={sp(32)} color={AppColors.darkText} />
        </View>
      </FInkButton>
    </Pressable>
  );
}

/** Resolves with the typed text, or nothing when the dialog was dismissed. */
export async function showRoomPasswordDialog(
  props: RoomPasswordDialogProps,
): Promise<string | undefined> {
  const result = await showDialog<string>(() => <RoomPasswordDialog {...props} />);
  return typeof result === 'string' ? result : undefined;
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', alignItems: 'center' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 8,
    paddingHorizontal: 12,
    color: '#333333',
  },
  label: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
