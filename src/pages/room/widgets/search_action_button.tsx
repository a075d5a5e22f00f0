/*
 * Draws a pill-shaped button in one of two looks, a yellow gradient with dark text or a yellow
 * outline with yellow text.
 */
import { Pressable } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FContainer } from '../../../widgets/kit/f_container';
import { FText } from '../../../widgets/kit/f_text';

/**
 * The look does not affect the tap: onPress runs whether the button is filled or not, so a caller
 * that wants a chosen button inert must see to it itself.
 */
export function ActionButton({
  label,
  filled,
  onPress,
  testID,
  width = w(188),
  height = w(60),
}: {
  label: string;
  /**
   * Also reported as the selected state to accessibility.
   */
  filled: boolean;
  onPress: () => void;
  /**
   * The label gets the same id with "-label" added.
   */
  testID: string;
  /**
   * Final sizes: the defaults are scaled with w(), but a value passed in is used as it is.
   */
  width?: number;
  /**
   * Half of it is the corner radius, so the ends stay round at any height.
   */
  height?: number;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityState={{ selected: filled }}>
      {filled ? (
        <FContainer
          width={width}
          height={height}
          borderRadius={height / 2}
          gradientColors={['#FFD50B', '#FFAF15']}
          alignment="center"
        >
          <FText
            text={label}
            fontSize={sp(24)}
            color={AppColors.darkText}
            testID={`${testID}-label`}
          />
        </FContainer>
      ) : (
        <FContainer
          width={width}
          height={height}
          borderRadius={height / 2}
          border={{ width: 1, color: AppColors.brandYellow }}
          alignment="center"
        >
          <FText
            text={label}
            fontSize={sp(24)}
            color={AppColors.brandYellow}
            testID={`${testID}-label`}
          />
        </FContainer>
      )}
    </Pressable>
  );
}
