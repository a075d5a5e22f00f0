/*
 * Lets the user pick one of four visibility codes in a bottom sheet and returns it to the opener.
 * A tap on a row just moves the tick in local state; the code leaves the sheet when the confirm
 * button pops it as the route's result. The awaiting function then narrows that result to a number
 * or null, so the caller's own value stays as it was until the caller applies the answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { ScreenUtil, h, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { useBuildContext } from '../../../widgets/build_context';

/** The visibility codes with their rows, in code order. */
export const AUTHORITY_ROWS = [
  { code: 1, title: '所有人可见', subtitle: '所有人都可以看见' },
  { code: 2, title: '仅陌生人可见', subtitle: '你关注的，关注你的好友都不可看见' },
  { code: 3, title: '仅好友可见', subtitle: '仅你关注的，关注你的好友可看见' },
  { code: 4, title: '仅自己可见', subtitle: '所有人都不可见' },
] as const;

/** Who may see a dynamic; closes with the chosen code, or nothing when closed otherwise. */
export function PublishAuthDialog({ authority }: { authority: number }) {
  const context = useBuildContext();
  // An authority of 0, meaning no choice yet, ticks the first row, so confirming straight away
  // returns 1. The prop seeds the state once; a later change of it would not move the tick.
  const [selectAuthority, setSelect] = useState(authority === 0 ? 1 : authority);
  const onPressAuth = (code: number) => {
    // Tapping the ticked row keeps it ticked. A row cannot be switched off, so confirming has a
    // code to return.
    if (code !== selectAuthority) setSelect(code);
  };
  // The value popped here is what `showModalBottomSheet` resolves to. The close button pops
  // `undefined` instead, even after another row was ticked.
  const onPressConfirm = () => WidgetUtils.popPage(selectAuthority, context);
  return (
    <View
      style={[
        styles.sheet,
        {
          height: ScreenUtil.screenHeight * 0.85,
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingTop: w(30),
        },
      ]}
      testID="publish-auth-dialog"
    >
      <View style={[styles.row, { paddingHorizontal: w(30), height: h(80) }]}>
        <Pressable
          testID="auth-close"
          onPress={() => WidgetUtils.popPage(undefined, context)}
          style={{ padding: w(10) }}
        >
          <FText text="✕" fontSize={sp(34)} />
        </Pressable>
        <View style={styles.title}>
          <FText text="谁可以见" fontSize={sp(34)} fontWeight="700" />
        </View>
        <Pressable testID="auth-confirm" onPress={onPressConfirm}>
          <LoadAssetImage name="publish/pbBtnConfirm" width={w(110)} height={w(56)} />
        </Pressable>
      </View>
      {AUTHORITY_ROWS.map((row) => (
        <Pressable
          key={row.code}
          testID={`auth-row-${row.code}`}
          onPress={() => onPressAuth(row.code)}
          style={[styles.row, styles.item, { height: h(130), paddingHorizontal: w(30) }]}
        >
          <View style={{ flex: 1 }}>
            <FText text={row.title} fontSize={sp(30)} />
            <View style={{ height: h(8) }} />
            <FText text={row.subtitle} fontSize={sp(24)} color={AppColors.grey} />
          </View>
          {row.code === selectAuthority ? (
            <View testID={`auth-tick-${row.code}`}>
              <LoadAssetImage name="publish/pbSelect" width={w(36)} height={w(36)} />
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the sheet; the chosen code, or null. */
export async function showPublishAuthDialog(authority: number): Promise<number | null> {
  const code = await showModalBottomSheet<number>(() => (
    <PublishAuthDialog authority={authority} />
  ));
  // Any result that is not a number becomes null, which gives callers a single value to test for
  // "keep the current setting".
  return typeof code === 'number' ? code : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#2A2A2A' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(175,175,175,0.2)' },
});
