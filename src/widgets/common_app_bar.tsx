import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { ScreenUtil, sp, w } from '../utils/screen_util';
import { WidgetUtils } from '../utils/widget_utils';
import { useBuildContext } from './build_context';
import { FCenterAlign, FLeftAlign, FRightAlign } from './kit/f_align';
import { FContainer } from './kit/f_container';
import { FText } from './kit/f_text';
import { LoadAssetImage } from './kit/load_asset_image';

/** The bar's own height below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;
const BACK_BUTTON_SIZE = 48;

export interface CommonAppBarProps {
  title?: string | null;
  /** Shown at the right, e.g. a text button. */
  action?: ReactNode;
  showBack?: boolean;
}

/** The dark title bar of a page: back button, centred title and an optional action, 1 : 3 : 1. */
export function CommonAppBar({ title, action, showBack = true }: CommonAppBarProps) {
  const top = ScreenUtil.statusBarHeight;
  return (
    <View style={{ maxHeight: APP_BAR_HEIGHT + top }} testID="common-app-bar">
      <FContainer color={AppColors.background} padding={{ top }}>
        <View style={styles.row}>
          <View style={styles.side}>
            <FLeftAlign>{showBack ? <BackButton /> : <View />}</FLeftAlign>
          </View>
          <View style={styles.middle}>
            <FCenterAlign>
              <FText
                testID="common-app-bar-title"
                text={title ?? ''}
                fontSize={sp(36)}
                fontWeight="700"
                maxLines={1}
                overflow="ellipsis"
              />
            </FCenterAlign>
          </View>
          <View style={styles.side}>
            <FRightAlign>{action ?? <View />}</FRightAlign>
          </View>
        </View>
      </FContainer>
    </View>
  );
}

function BackButton() {
  // The arrow closes the page it is drawn on, once: a second tap before the page has gone must
  // not close the page under it.
  const context = useBuildContext();
  return (
    <Pressable
      testID="common-app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.back}
      onPress={() => {
        // Closing the keyboard and leaving happen in the same press.
        Keyboard.dismiss();
        WidgetUtils.popPage(undefined, context);
      }}
    >
      <LoadAssetImage name="arrowLeft" width={w(21)} height={w(36)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  side: { flex: 1, flexBasis: 0, justifyContent: 'center' },
  middle: { flex: 3, flexBasis: 0, justifyContent: 'center', overflow: 'hidden' },
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
