/*
 * Lays out one settings row inside an FInkButton, which takes the height, background and tap
 * handler. Spacer views set the horizontal gaps, and the title area takes whatever width the other
 * parts leave. The divider lies over the row's bottom edge instead of taking up height.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '../utils/screen_util';
import { FInkButton } from './kit/f_ink_button';
import { FText } from './kit/f_text';
import { LoadAssetImage } from './kit/load_asset_image';

export interface MineListTitleProps {
  height?: number;
  color?: string;
  titleColor?: string;
  leftPadding?: number;
  leading?: ReactNode;
  title?: string | null;
  /** A second line under the title when not empty. */
  subtitle?: string | null;
  trailing?: ReactNode;
  showArrow: boolean;
  showDivider: boolean;
  onTap?: () => void;
  testID?: string;
}

/**
 * The same grey as GREY, since hex AF is 175, at a fifth of its opacity.
 */
const DIVIDER = 'rgba(175, 175, 175, 0.2)';
const GREY = '#AFAFAF';

/** The settings-style row: leading, title (and subtitle), trailing, arrow, divider. */
export function MineListTitle({
  height = h(110),
  color = 'transparent',
  titleColor,
  leftPadding = w(25),
  leading,
  title,
  subtitle,
  trailing,
  showArrow,
  showDivider,
  onTap,
  testID,
}: MineListTitleProps) {
  // Null, undefined and an empty subtitle all give the single-line form. There the title has no
  // line limit and may wrap, while in the two-line form each text is cut to one line with an
  // ellipsis. An undefined `titleColor` falls through to FText's own default, white.
  const twoLines = !!subtitle;
  return (
    <FInkButton height={height} color={color} onTap={onTap} testID={testID}>
      <View style={styles.row}>
        <View style={{ width: leftPadding }} />
        {leading ?? null}
        {leading ? <View style={{ width: w(30) }} /> : null}
        <View style={[styles.title, twoLines ? styles.column : null]}>
          {twoLines ? (
            <>
              <FText
                text={title ?? ''}
                fontSize={sp(30)}
                color={titleColor}
                maxLines={1}
                overflow="ellipsis"
              />
              <FText
                text={subtitle}
                fontSize={sp(24)}
                color={GREY}
                maxLines={1}
                overflow="ellipsis"
              />
            </>
          ) : (
            <FText text={title ?? ''} fontSize={sp(30)} color={titleColor} />
          )}
        </View>
        {trailing ? <View style={{ width: w(10) }} /> : null}
        {trailing ?? null}
        <View style={{ width: w(10) }} />
        {showArrow ? (
          <View testID="mine-list-arrow">
            <LoadAssetImage name="arrowRight" width={w(15)} height={w(25)} />
          </View>
        ) : null}
        <View style={{ width: w(30) }} />
      </View>
      {showDivider ? (
        <View
          testID="mine-list-divider"
          pointerEvents="none"
          style={[styles.divider, { height: h(1) }]}
        />
      ) : null}
    </FInkButton>
  );
}

/**
 * `minWidth: 0` lets the title shrink below the width of its text in the browser, so a long one is
 * cut instead of pushing the trailing part and arrow out of the row. The divider is positioned
 * absolutely against the bottom, and its `pointerEvents` of "none" leaves taps there to the
 * button.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0 },
  column: { justifyContent: 'center', alignItems: 'flex-start' },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: DIVIDER },
});
