/*
 * Lets the user pick one fund type and hands its code back to whoever opened the sheet. The types
 * are requested after the first frame and shown as a grid of pills. A tap only marks a pill; the
 * code leaves the sheet when 确定 pops it with the marked value. 重置 marks code 0 and also needs 确定
 * to take effect.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { FText } from '../../widgets/kit/f_text';
import { fundTypesOf, type FundType } from './model/fund_log';
import { ScreenPresenter, type ScreenIView } from './presenter/wallet_record_presenter';
import { useBuildContext } from '../../widgets/build_context';

/** The type name's font: 28 for up to six characters, 24 for a longer name. */
export function screenFontSize(name: string): number {
  // Array.from counts code points, so a character stored as a surrogate pair counts once, where
  // name.length would count it as two and could shrink a six-character name.
  return Array.from(name).length <= 6 ? 28 : 24;
}

/** The filter sheet: one fund type to narrow the records to; "确定" closes with its code. */
export function WalletRecordScreen({ code }: { code: number }) {
  const context = useBuildContext();
  const [types, setTypes] = useState<readonly FundType[]>([]);
  // Starts from the applied code and is separate from it afterwards, so leaving the sheet without
  // confirming loses just this mark.
  const [chosen, setChosen] = useState(code);
  const presenter = useBasePage<ScreenIView, ScreenPresenter>(() => new ScreenPresenter(), {
    updateScreenList: (data) => setTypes(fundTypesOf(data)),
  });
  useEffect(() => {
    // Waits for the sheet's first frame before asking; the cleanup cancels the request if the
    // sheet is gone before that frame.
    const frame = requestAnimationFrame(() => presenter.requestScreenList());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);
  // A tap on the marked pill does nothing: it does not unmark it. Going back to no filter takes
  // 重置, which calls this with 0.
  const choose = (next: number) => {
    if (next !== chosen) setChosen(next);
  };
  // Three pills share a row with four spaces of w(20): the padding at both sides and two gaps.
  // With a width of 750 and w(20) at 20, a pill is (750 − 80) / 3, about 223.3; a wider one would
  // wrap the third to the next line.
  const cell = (ScreenUtil.screenWidth - w(20) * 4) / 3;
  return (
    <View testID="wallet-record-screen" style={[styles.sheet, { height: ScreenUtil.screenHeight }]}>
      <View style={{ height: ScreenUtil.statusBarHeight + h(20) }} />
      <ScrollView style={styles.fill}>
        <View style={[styles.grid, { padding: w(20), gap: w(20) }]}>
          {types.map((type) => {
            // After a reset chosen is 0, so no pill is lit unless the server lists a type with
            // code 0.
            const on = type.code === chosen;
            return (
              <Pressable
                key={`${type.code}-${type.name}`}
                testID={`wallet-screen-item-${type.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => choose(type.code)}
                style={[
                  styles.pill,
                  {
                    width: cell,
                    height: h(60),
                    borderRadius: h(60),
                    paddingHorizontal: w(10),
                    backgroundColor: on ? AppColors.brandYellow : '#333333',
                  },
                ]}
              >
                <FText
                  text={type.name}
                  fontSize={sp(screenFontSize(type.name))}
                  color={on ? AppColors.darkText : AppColors.grey}
                  maxLines={1}
                />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.row}>
        <Pressable
          testID="wallet-screen-reset"
          style={[styles.button, { height: h(88), backgroundColor: '#333333' }]}
          onPress={() => choose(0)}
        >
          <FText text="重置" fontSize={sp(28)} color={AppColors.grey} />
        </Pressable>
        <Pressable
          testID="wallet-screen-confirm"
          style={[styles.button, { height: h(88), backgroundColor: AppColors.brandYellow }]}
          onPress={() => WidgetUtils.popPage(chosen, context)}
        >
          <FText text="确定" fontSize={sp(28)} color={AppColors.darkText} />
        </Pressable>
      </View>
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#121212' },
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
