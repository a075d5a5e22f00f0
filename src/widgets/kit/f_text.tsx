import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp } from '../../utils/screen_util';

export type FTextOverflow = 'clip' | 'ellipsis';

export interface FTextProps {
  text?: string | null;
  /** Already scaled; 30 sp when not given. */
  fontSize?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  maxLines?: number;
  softWrap?: boolean;
  textAlign?: TextStyle['textAlign'];
  overflow?: FTextOverflow;
  testID?: string;
}

/** A text with the app's defaults: white, 30 sp, normal weight. */
export function FText({
  text,
  fontSize,
  color = AppColors.white,
  fontWeight = 'normal',
  maxLines,
  softWrap = true,
  textAlign,
  overflow = 'clip',
  testID,
}: FTextProps) {
  // One line without wrapping is how a text that must not wrap is drawn here.
  const lines = softWrap ? maxLines : 1;
  return (
    <Text
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={{ color, fontSize: fontSize ?? sp(30), fontWeight, textAlign }}
    >
      {text ?? ''}
    </Text>
  );
}
