/*
 * Draws a pill of fixed size whose `outline` flag switches fill, border and text colour together.
 */
import { Pressable } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

/** The rows' small buttons: yellow, or outlined in white. */
export function DressButton({
  text,
  outline = false,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Left out means the yellow button with dark text.
   */
  outline?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Height and radius both scale by w(), 28 being half of 56, which keeps the ends round; the
  // border colour is set in both forms but shows only at width 1.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        width: w(120),
        height: w(56),
        borderRadius: w(28),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: outline ? 'transparent' : AppColors.brandYellow,
        borderWidth: outline ? 1 : 0,
        borderColor: AppColors.white,
      }}
    >
      <FText text={text} fontSize={sp(24)} color={outline ? AppColors.white : AppColors.darkText} />
    </Pressable>
  );
}
