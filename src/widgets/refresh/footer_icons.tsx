/*
 * Turns a footer icon name into a view: the platform's spinner for progress, and for the other
 * names one SVG whose shape is chosen by comparing the name. A name that matches no branch would
 * leave an empty SVG of the same size.
 */
import { ActivityIndicator } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { FOOTER_GREY, type FooterIcon } from './refresh_indicator';

/** The ambient icon size. */
export const ICON_SIZE = 24;

/** The horizontal footer's icons, drawn in the footer grey. */
export function FooterIconView({ icon }: { icon: FooterIcon }) {
  if (icon === 'progress') {
    return <ActivityIndicator testID="footer-icon-progress" size="small" color={FOOTER_GREY} />;
  }
  // Spread onto each shape below. SVG fills shapes with black unless told otherwise, so `fill:
  // 'none'` is what keeps them as outlines.
  const stroke = { stroke: FOOTER_GREY, strokeWidth: 2, fill: 'none' } as const;
  return (
    <Svg testID={`footer-icon-${icon}`} width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      {icon === 'error' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7v6M12 16v1.5" {...stroke} strokeLinecap="round" />
        </>
      ) : null}
      {icon === 'hourglass' ? (
        <Path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" {...stroke} />
      ) : null}
      {icon === 'check' ? <Path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} /> : null}
      {icon === 'arrowLeft' ? <Path d="M19 12H5M11 6l-6 6 6 6" {...stroke} /> : null}
      {icon === 'arrowRight' ? <Path d="M5 12h14M13 6l6 6-6 6" {...stroke} /> : null}
    </Svg>
  );
}
