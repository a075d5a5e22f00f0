import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { MineButton } from '../../../../widgets/kit/mine_button';
import { FText } from '../../../../widgets/kit/f_text';
import { showDialog } from '../../../../widgets/modal_routes';
import { RoomCodeField } from '../../../roomManage/widgets/room_code_field';
import { roomSession, type RoomSessionView } from '../../provider/room_session_view';
import { useBuildContext, type BuildContext } from '../../../../widgets/build_context';

export const ENTER_PASSWORD_TITLE = '请输入房间密码';
export const SET_PASSWORD_TITLE = '设置房间密码';
export const SET_PASSWORD_HINT = '设置密码为空，即为删除密码';

export interface RoomPasswordDialogProps {
  /** True when entering a locked room, false when setting the held room's password. */
  isEnter: boolean;
  /** Read for the current password in the set mode; the app's session when not given. */
  session?: RoomSessionView;
}

/** The held room's password as the field starts with it: "0" and none mean no password. */
export function currentPassword(session: RoomSessionView): string {
  const password = (session.currentRoom?.room?.password ?? '').trim();
  return password === '0' ? '' : password;
}

/**
 * Asks for a room password of up to four digits and returns it as typed after "确定" (no length
 * check: 0 to 4 digits). A tap outside the box first only hides the keyboard; with the
 * keyboard down it closes the dialog with nothing. It sends nothing itself.
 */
export function RoomPasswordDialog({ isEnter, session = roomSession() }: RoomPasswordDialogProps) {
  const context = useBuildContext();
  const [text, setText] = useState(() => (isEnter ? '' : currentPassword(session)));
  const input = useRef<TextInput | null>(null);
  const focused = useRef(false);

  const onPressOutside = () => {
    if (focused.current) {
      input.current?.blur();
      focused.current = false;
      return;
    }
    WidgetUtils.popPage(undefined, context);
  };

  return (
    <Pressable
      accessible={false}
      testID="room-password-layer"
      onPress={onPressOutside}
      style={[StyleSheet.absoluteFill, styles.layer]}
    >
      <Pressable
        accessible={false}
        onPress={() => undefined}
        style={[styles.box, { width: w(560), padding: w(40), borderRadius: w(20) }]}
        testID="room-password-dialog"
      >
        <FText
          text={isEnter ? ENTER_PASSWORD_TITLE : SET_PASSWORD_TITLE}
          fontSize={sp(34)}
          color={AppColors.darkText}
          testID="room-password-title"
        />
        <View style={{ height: w(16) }} />
        <FText
          text={isEnter ? '' : SET_PASSWORD_HINT}
          fontSize={sp(24)}
          color={AppColors.grey}
          testID="room-password-hint"
        />
        <View style={{ height: w(40) }} />
        <RoomCodeField
          value={text}
          onChangeText={setText}
          inputRef={input}
          digitColor={AppColors.darkText}
          onFocus={() => (focused.current = true)}
          onBlur={() => (focused.current = false)}
          testID="room-password-code"
        />
        <View style={{ height: w(50) }} />
        <MineButton
          text="确定"
          textColor={AppColors.darkText}
          width={w(300)}
          height={w(80)}
          onPressed={() => WidgetUtils.popPage(text, context)}
          testID="room-password-confirm"
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * Resolves with the typed text (possibly empty), or nothing when the dialog was closed otherwise
 * or, given the asking view, not opened because that view is no longer shown.
 */
export async function showRoomPasswordDialog(
  props: RoomPasswordDialogProps,
  from?: BuildContext,
): Promise<string | undefined> {
  const result = await showDialog<string>(
    () => <RoomPasswordDialog {...props} />,
    { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.3)' },
    from,
  );
  return typeof result === 'string' ? result : undefined;
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: 'white', alignItems: 'center' },
});
