/*
 * Draws a card with four cells that open pages by name. The first two are fixed, while the last
 * two depend on reviewSwapped, which combines a shared flag with the platform. Labels are chosen
 * during render and targets during the tap, so the check runs at both moments.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { h, sp, w } from '../../../utils/screen_util';
import { ImageUtils } from '../../../utils/image_utils';
import { FContainer } from '../../../widgets/kit/f_container';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { openPage } from '../../../routes/open_page';
import { isIosKind } from '../../../utils/platform_kind';

/** While the store review runs on iOS, the title and dress cells stand for levels and invitations. */
export function reviewSwapped(): boolean {
  // Both parts are needed. With the flag set on Android this is false and the card keeps 爵位 and
  // 装扮, although mineRows hides its level and invite rows there.
  return AppConstants.onIosCheck && isIosKind();
}

/** The manage card: rooms, wallet, titles (or levels) and dresses (or invitations). */
export function MineManageContent() {
  // Read once per render, so both labels agree with each other. Nothing here subscribes to the
  // flag, so a change shows at the next render.
  const swapped = reviewSwapped();
  // Position sets the test id, so the wallet is mine-manage-1. The icons stay the same in both
  // modes, which also keeps the React keys stable when the labels swap.
  const cells = [
    { icon: 'mine/mRoom', label: '房间', onPress: () => void openPage('roomManage') },
    { icon: 'mine/mWallet', label: '钱包', onPress: () => void openPage('mineWallet') },
    {
      icon: 'mine/mTitle',
      label: swapped ? '等级' : '爵位',
      // the target follows the flag at the moment of the tap
      onPress: () => void (reviewSwapped() ? openPage('level') : openPage('mineTitle')),
    },
    {
      icon: 'mine/mDress',
      label: swapped ? '邀请' : '装扮',
      onPress: () => void (reviewSwapped() ? openPage('invite') : openPage('mineDress')),
    },
  ];
  return (
    <FContainer
      margin={{ left: w(25), right: w(25), top: h(10), bottom: h(20) }}
      height={h(180)}
      borderRadius={w(20)}
      image={ImageUtils.getAssetsImage('mine/mManageBg')}
      imageFit="fill"
    >
      <View style={styles.row}>
        {cells.map((cell, index) => (
          <Pressable
            key={cell.icon}
            testID={`mine-manage-${index}`}
            accessibilityRole="button"
            style={styles.cell}
            onPress={cell.onPress}
          >
            <LoadAssetImage name={cell.icon} width={w(72)} height={w(72)} />
            <View style={{ height: h(10) }} />
            <FText testID={`mine-manage-${index}-label`} text={cell.label} fontSize={sp(24)} />
          </Pressable>
        ))}
      </View>
    </FContainer>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
