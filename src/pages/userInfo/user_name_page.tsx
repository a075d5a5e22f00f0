/*
 * Edits one text of the current user, with one form serving both nickname and signature. The draft
 * starts from the shared user info and lives in local state; saving checks it, then either shows
 * the refusal and stays, or pops with the text. Storing the result is left to the caller, as
 * neither the user info nor the server is touched here. While mounted, the page also listens for
 * keyboard status broadcasts to place a tool on the keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { userNameRefusal } from './user_name_rules';

/** Edits the nickname (`isNick`) or the signature; pops with the text as typed on "保存". */
export function UserNamePage({ isNick }: { isNick: boolean }) {
  const context = useBuildContext();
  const user = AppConstants.userInfo;
  // Read once, on mount: a later change of the user info does not overwrite what is being typed. A
  // missing user or field starts the draft as an empty text.
  const [text, setText] = useState(() => (isNick ? user?.nickName : user?.description) ?? '');
  const input = useRef<TextInput>(null);
  // The lazy initializer keeps one helper for the life of the page, so the cleanup removes the
  // tool through the same object that inserted it.
  const [keyboard] = useState(() => new KeyboardUtils());

  useEffect(() => {
    // Held in a constant because registering and removing must pass the same function; a fresh
    // arrow in the cleanup would not match the registered one.
    const onKeyboardStatus = () => keyboard.insertKeyboardTool(context);
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    return () => {
      // Runs on unmount, and also before the effect runs again for a changed context, so the old
      // context's tool goes first.
      keyboard.removeKeyboardTool();
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    };
  }, [context, keyboard]);

  const onSave = () => {
    // Comes before the check, so the field loses focus on a refusal too.
    input.current?.blur();
    // The rule trims its own copy: " ab " counts as 2 characters and passes as a nickname, while
    // the draft keeps its spaces.
    const refusal = userNameRefusal(text, isNick);
    if (refusal !== null) {
      FToast.toast(context, refusal);
      return;
    }
    WidgetUtils.popPage(text, context);
  };

  return (
    <View style={styles.page} testID="user-name-page">
      <CommonAppBar
        title={isNick ? '修改昵称' : '个性签名'}
        action={
          <Pressable testID="user-name-save" onPress={onSave} style={{ padding: w(10) }}>
            <FText text="保存" fontSize={sp(30)} color={AppColors.brandYellow} />
          </Pressable>
        }
      />
      <View style={[styles.box, { margin: w(30), padding: w(24), borderRadius: w(16) }]}>
        <View style={styles.row}>
          <TextInput
            ref={input}
            testID="user-name-input"
            value={text}
            onChangeText={setText}
            maxLength={isNick ? 10 : 20}
            multiline={!isNick}
            numberOfLines={isNick ? 1 : 5}
            placeholder={isNick ? undefined : '请输入您的个性签名'}
            placeholderTextColor={AppColors.grey}
            style={[styles.input, { fontSize: sp(30), minHeight: isNick ? h(60) : h(200) }]}
          />
          {isNick ? (
            <Pressable
              testID="user-name-clear"
              onPress={() => setText('')}
              style={{ padding: w(10) }}
            >
              <LoadAssetImage name="publish/pbBack" width={w(36)} height={w(36)} />
            </Pressable>
          ) : null}
        </View>
        {isNick ? null : (
          <View style={{ alignItems: 'flex-end' }}>
            <FText text={`${text.length}/20`} fontSize={sp(24)} color={AppColors.brandYellow} />
          </View>
        )}
      </View>
      {isNick ? (
        <View style={{ paddingHorizontal: w(30) }}>
          <FText
            text="2-10个字符，可由中英文、数字、“_”、“-”组成"
            fontSize={sp(24)}
            color={AppColors.grey}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  box: { backgroundColor: '#2A2A2A' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: AppColors.white, textAlignVertical: 'top', padding: 0 },
});
