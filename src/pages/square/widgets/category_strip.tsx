import { FlatList, StyleSheet } from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { MineTableBar } from '../../../widgets/mine_table_bar';
import type { PageSelectProvider } from '../../navigator/provider/page_select_provider';
import type { SquareMenuModel } from '../model/square_menu_model';

/** The row of category labels; the selected one bold and large, the others grey. */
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
    <FlatList
      horizontal
      data={menuList}
      extraData={select.index}
      style={[styles.strip, { height }]}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item, index }) => (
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { alignItems: 'stretch' },
});
