/*
 * Translates the kit's own words for alignment, insets and borders into React Native styles, and
 * an alignment into expo-image's content position. The functions are pure and share only two
 * lookup tables. Given undefined, the style functions return an empty object, so a caller can put
 * their results in a style array without a check, while imagePosition falls back to the centre.
 */
import type { ImageContentFit, ImageContentPositionString } from 'expo-image';
import type { ViewStyle } from 'react-native';

/** Where a child sits in its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Insets: one length for every edge, or per edge. */
export type EdgeInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface Border {
  width: number;
  color: string;
}

/** How an image fills its box; "none" draws it at its own size. */
export type BoxFit = ImageContentFit;

/**
 * These tables assume a column, React Native's default direction: vertical place goes to
 * justifyContent and horizontal to alignItems. In a row the two would swap.
 */
const MAIN: Record<string, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};
const CROSS: Record<string, ViewStyle['alignItems']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

export function alignmentStyle(alignment: Alignment | undefined): ViewStyle {
  if (!alignment) return {};
  // Handled first because the pattern below needs two parts, and a bare "center" has one.
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  // "bottomRight" splits into "bottom" and "Right", which are the keys of the two tables; the
  // capital letter matters.
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment) ?? [];
  return { justifyContent: MAIN[vertical], alignItems: CROSS[horizontal] };
}

export function insetsStyle(insets: EdgeInsets | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  // Compared with undefined, so an explicit 0 is kept. A single edge may be combined with its
  // axis, and React Native lets the edge win: { horizontal: 8, left: 2 } gives 2 on the left and 8
  // on the right.
  const out: Record<string, number> = {};
  const cap = kind === 'padding' ? 'padding' : 'margin';
  if (insets.horizontal !== undefined) out[`${cap}Horizontal`] = insets.horizontal;
  if (insets.vertical !== undefined) out[`${cap}Vertical`] = insets.vertical;
  if (insets.left !== undefined) out[`${cap}Left`] = insets.left;
  if (insets.top !== undefined) out[`${cap}Top`] = insets.top;
  if (insets.right !== undefined) out[`${cap}Right`] = insets.right;
  if (insets.bottom !== undefined) out[`${cap}Bottom`] = insets.bottom;
  return out;
}

export function borderStyle(border: Border | undefined): ViewStyle {
  return border ? { borderWidth: border.width, borderColor: border.color } : {};
}

/** Flutter-style alignment of an image inside its box, as expo-image's content position. */
export function imagePosition(alignment: Alignment | undefined): ImageContentPositionString {
  switch (alignment ?? 'center') {
    case 'topLeft':
      return 'left top';
    case 'topCenter':
      return 'top';
    case 'topRight':
      return 'right top';
    case 'centerLeft':
      return 'left';
    case 'centerRight':
      return 'right';
    case 'bottomLeft':
      return 'left bottom';
    case 'bottomCenter':
      return 'bottom';
    case 'bottomRight':
      return 'right bottom';
    default:
      return 'center';
  }
}
