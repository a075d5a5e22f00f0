import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { sp } from '../../utils/screen_util';

/** One piece of a paragraph. */
export interface FRichTextItem {
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
}

export interface FRichTextProps {
  items: readonly FRichTextItem[];
  /** The size of every piece that gives none; 30 sp when not given. */
  fontSize?: number;
  maxLines?: number;
  testID?: string;
}

/** One paragraph of differently styled pieces, in reading order. */
export function FRichText({ items, fontSize, maxLines, testID }: FRichTextProps) {
  return (
    <Text testID={testID} numberOfLines={maxLines}>
      {items.map((item, i) => (
        <Text
          key={i}
          style={{
            color: item.color ?? AppColors.white,
            fontSize: item.fontSize ?? fontSize ?? sp(30),
            fontWeight: item.fontWeight ?? 'normal',
          }}
        >
          {item.text}
        </Text>
      ))}
    </Text>
  );
}
