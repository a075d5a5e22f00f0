import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';

/** The empty state of the wallet's lists: a gap, the empty picture and a line. */
export function WalletEmpty({ gap, text = '暂无内容' }: { gap: number; text?: string }) {
  return (
    <View style={styles.column} testID="wallet-empty">
      <View style={{ height: h(gap) }} />
      <LoadAssetImage name="empty/empty_info" width={w(300)} height={h(300)} />
      <FText text={text} fontSize={sp(26)} color={AppColors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
