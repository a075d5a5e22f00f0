import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { boxLength, isVertical, placement, type ListDirection } from './refresh_indicator';

/** The native driver where there is one; the browser animates on the JS side. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const JUSTIFY: Record<string, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  left: 'flex-start',
  bottom: 'flex-end',
  right: 'flex-end',
};

/**
 * The indicator's one box: pinned to the edges its placement names, as long as the larger of
 * the band and the pull along the axis and filling the area across it, its content against the
 * list's edge.
 */
export function IndicatorBox({
  role,
  direction,
  bandSize,
  pullDistance,
  children,
  testID,
}: {
  role: 'header' | 'footer';
  direction: ListDirection;
  bandSize: number;
  pullDistance: number;
  children: ReactNode;
  testID?: string;
}) {
  const { pinned, contentEdge } = placement(role, direction);
  const vertical = isVertical(direction);
  const length = boxLength(bandSize, pullDistance);
  const style: ViewStyle = {
    position: 'absolute',
    ...(vertical ? { height: length } : { width: length }),
    flexDirection: vertical ? 'column' : 'row',
    justifyContent: JUSTIFY[contentEdge],
    alignItems: 'center',
  };
  for (const edge of pinned) style[edge] = 0;
  return (
    <View pointerEvents="none" style={style} testID={testID}>
      {children}
    </View>
  );
}
