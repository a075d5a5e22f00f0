/*
 * Shows the occupations as a wrapping grid of tiles and hands the chosen one back to the page that
 * opened it. A tap stores the tile's index, the redraw highlights that tile, and saving turns the
 * index back into text. The choice lives in this page alone until then; nothing is sent from here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';

/**
 * Each entry serves as tile text, React key, test id and returned value, so entries must stay
 * distinct. The index held by the page points into this order.
 */
export const OCCUPATIONS = [
  '教师',
  '医生',
  '学生',
  '工人',
  '军人',
  '工程师',
  '机关工作者',
  '互联网从业者',
  '导游',
  '秘书',
  '助理',
  '化妆师',
  '风险投资人',
  '护士',
  '空乘',
  '模特',
  '公关',
  '房地产',
  '白领',
  '主播',
  '职业经理人',
  '其他',
  '无',
] as const;

/** Picks an occupation; "保存" pops with it, or with "" when none was picked. */
export function UserJobPage() {
  const context = useBuildContext();
  // -1 means no tile is picked. Index 0 is a real choice, so a truthiness test would lose the
  // first occupation.
  const [selected, setSelected] = useState(-1);
  const onPressSave = () =>
    WidgetUtils.popPage(selected >= 0 ? OCCUPATIONS[selected] : '', context);
  return (
    <View style={styles.page} testID="user-job-page">
      <CommonAppBar
        title="职业"
        action={
          <Pressable testID="user-job-save" onPress={onPressSave} style={{ padding: w(10) }}>
            <FText text="保存" fontSize={sp(30)} color={AppColors.brandYellow} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.grid, { padding: w(30) }]}>
        {OCCUPATIONS.map((job, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={job}
              testID={`job-${job}`}
              accessibilityState={{ selected: on }}
              onPress={() => {
                // Tapping the highlighted tile changes nothing, so a choice can be moved but not
                // cleared.
                if (!on) setSelected(index);
              }}
              style={[
                styles.tile,
                { width: w(210), height: w(72), marginBottom: w(24) },
                on ? styles.on : null,
              ]}
            >
              <FText
                text={job}
                fontSize={sp(26)}
                color={on ? AppColors.darkText : AppColors.grey}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    borderRadius: 999,
    backgroundColor: '#2A2A2A',
    justifyContent: 'center',
    alignItems: 'center',
  },
  on: { backgroundColor: AppColors.brandYellow },
});
