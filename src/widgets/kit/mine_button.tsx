import { AppColors } from '../../constants/app_colors';
import { h, w } from '../../utils/screen_util';
import { insetsStyle, type EdgeInsets } from './box_style';
import { FContainer } from './f_container';
import { FInkButton } from './f_ink_button';
import { FText } from './f_text';
import { View } from 'react-native';

export interface MineButtonProps {
  text?: string;
  /** Label colour while enabled; white when not given. */
  textColor?: string;
  width?: number;
  height?: number;
  /** None disables the button. */
  onPressed?: () => void;
  /** Insets around a full-width button; 100 w left and right when not given. */
  margin?: EdgeInsets;
  testID?: string;
}

/** The app's pill-shaped button: brand yellow when enabled, dark grey when not. */
export function MineButton({
  text,
  textColor,
  width,
  height,
  onPressed,
  margin,
  testID,
}: MineButtonProps) {
  const enabled = onPressed !== undefined;
  const label = (
    <FText text={text} color={enabled ? (textColor ?? AppColors.white) : AppColors.grey} />
  );
  const fill = enabled ? AppColors.brandYellow : AppColors.disabled;
  if (width !== undefined && height !== undefined) {
    return (
      <FInkButton
        testID={testID}
        width={width}
        height={height}
        color={fill}
        borderRadius={height}
        onTap={onPressed}
      >
        <FContainer height={height} alignment="center">
          {label}
        </FContainer>
      </FInkButton>
    );
  }
  const fullHeight = height ?? h(80);
  return (
    <View style={insetsStyle(margin ?? { left: w(100), right: w(100) }, 'margin')}>
      <FInkButton
        testID={testID}
        height={fullHeight}
        color={fill}
        borderRadius={fullHeight}
        onTap={onPressed}
      >
        <FContainer height={fullHeight} alignment="center">
          {label}
        </FContainer>
      </FInkButton>
    </View>
  );
}
