/*
 * Asks what to do with one's own dynamic and hands the answer back through a promise.
 * `showHomePageDynamicDialog` opens the sheet and waits; an icon button pops it with its action
 * code, the cancel row pops it with undefined, and the awaited value is then narrowed to one of
 * the two codes or null. The sheet carries out neither action itself, so the caller must act on
 * the result.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { ScreenUtil, h, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { useBuildContext } from '../../../widgets/build_context';

export type OwnDynamicAction = 'AUTH' | 'DELETE';

/** The sheet on one's own dynamic: "权限" or "删除"; "取消" and a tap outside give nothing. */
export function HomePageDynamicDialog() {
  const context = useBuildContext();
  // Called as a plain function during render, so it shares `context` by closure. `result` is both
  // the value popped and the end of the test id: 'AUTH' gives `own-dynamic-AUTH`.
  const action = (name: string, icon: string, result: OwnDynamicAction) => (
    <Pressable
      testID={`own-dynamic-${result}`}
      onPress={() => WidgetUtils.popPage(result, context)}
      style={styles.action}
    >
      <LoadAssetImage name={icon} width={w(96)} height={w(96)} />
      <View style={{ height: h(12) }} />
      <FText text={name} fontSize={sp(26)} />
    </Pressable>
  );
  return (
    <View
      style={[styles.sheet, { paddingTop: h(40), paddingBottom: ScreenUtil.bottomBarHeight }]}
      testID="own-dynamic-dialog"
    >
      <View style={styles.row}>
        {action('权限', 'homePage/hd_auth', 'AUTH')}
        {action('删除', 'homePage/hd_delete', 'DELETE')}
      </View>
      <Pressable
        testID="own-dynamic-cancel"
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.cancel, { height: h(100), marginTop: h(30) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

export async function showHomePageDynamicDialog(): Promise<OwnDynamicAction | null> {
  const result = await showModalBottomSheet<OwnDynamicAction>(() => <HomePageDynamicDialog />);
  // Whatever is not one of the two codes becomes null, so callers have a single "nothing chosen"
  // value to test for.
  return result === 'AUTH' || result === 'DELETE' ? result : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#2A2A2A', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  cancel: {
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(175,175,175,0.2)',
  },
});
