import { ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { MineTableBar } from '../../../widgets/mine_table_bar';
import type { PageSelectProvider } from '../../navigator/provider/page_select_provider';
import type { SquareMenuModel } from '../model/square_menu_model';

/**
 * The row of category labels; the selected one bold and large, the others grey. A handful of
 * labels, drawn whole in one pass: a virtualized list would lay them out twice, once to draw and
 * once more after each label's layout report.
 */
export function CategoryStrip({
  menuList,
  select,
  onPressTable,
  height,
}: {
  menuList: readonly SquareMenuModel[];
  select: PageSelectProvider;
  onPressTable: (index: number) => void;
  height: number;
}) {
  useListenable(select);
  return (
    <ScrollView
      horizontal
      style={[styles.strip, { height }]}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
    >
      {menuList.map((item, index) => (
        <View key={`${item.id}-${index}`} style={styles.cell}>
          <MineTableBar
            testID={`square-category-${index}`}
            width={w(100)}
            selected={index === select.index}
            selectedLabel={
              <FText text={item.categoryName} fontSize={sp(38)} fontWeight="700" maxLines={1} />
            }
            normalLabel={
              <FText text={item.categoryName} fontSize={sp(28)} color="#AFAFAF" maxLines={1} />
            }
            onTap={() => onPressTable(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { alignItems: 'stretch' },
  // As a horizontal list lays out each of its cells.
  cell: { flexDirection: 'row' },
});
