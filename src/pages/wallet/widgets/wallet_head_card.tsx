/*
 * Draws the dark gradient card that tops a wallet tab, and the labelled figures meant to stand in
 * it. The card takes finished nodes for its halves and only arranges them; a half gets its strings
 * and callbacks from its caller and keeps no state. Scaled sizes are worked out while rendering,
 * so the style sheet at the end holds just what needs no scaling.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FContainer } from '../../../widgets/kit/f_container';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';

/** Below every tab's card the wallet's tab strip floats: the card leaves this much under it. */
export const HEAD_CARD_BOTTOM = 100;

/** The dark header card of a wallet tab: one column, or two halves split by the divider. */
export function WalletHeadCard({ left, right }: { left: ReactNode; right?: ReactNode }) {
  // The right node decides the layout by being truthy. Without it the divider goes too, and the
  // left half's flex of 1 takes the whole row; with it the halves share equally what the divider's
  // w(60) leaves.
  return (
    <FContainer
      margin={{ left: w(25), right: w(25), top: h(40), bottom: h(HEAD_CARD_BOTTOM) }}
      height={h(235)}
      borderRadius={w(20)}
      gradientColors={['#3A3A42', '#26262B']}
    >
      <View style={styles.row}>
        <View style={styles.half}>{left}</View>
        {right ? (
          <>
            <View style={[styles.divider, { width: w(60), height: h(200) }]}>
              <LoadAssetImage name="wallet/walletLine" width={w(6)} height={h(200)} fit="fill" />
            </View>
            <View style={styles.half}>{right}</View>
          </>
        ) : null}
      </View>
    </FContainer>
  );
}

export interface CardHalfProps {
  label: string;
  value: string;
  /** The yellow pill at the end of the label row. */
  button?: { text: string; onPress: () => void; testID: string };
  /**
   * Makes the value tappable; without it the Pressable around the value is disabled.
   */
  onValue?: () => void;
  /**
   * Goes on the value text itself, while the Pressable around it gets the same id with `-tap`
   * added, so `gold` also gives `gold-tap`.
   */
  valueTestID?: string;
  /**
   * Centres both rows; otherwise they start w(30) in from the half's left edge.
   */
  center?: boolean;
}

/** One half of the card: the label (with its pill) over the value in gold. */
export function CardHalf({ label, value, button, onValue, valueTestID, center }: CardHalfProps) {
  return (
    <View style={[styles.column, center ? styles.center : { paddingLeft: w(30) }]}>
      <View style={styles.labelRow}>
        <FText text={label} fontSize={sp(28)} fontWeight="700" maxLines={1} />
        {button ? (
          <Pressable
            testID={button.testID}
            accessibilityRole="button"
            onPress={button.onPress}
            style={[
              styles.pill,
              { width: w(80), height: w(37), borderRadius: w(37), marginLeft: w(16) },
            ]}
          >
            <FText text={button.text} fontSize={sp(22)} color={AppColors.darkText} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ height: h(20) }} />
      <Pressable
        disabled={!onValue}
        onPress={onValue}
        testID={valueTestID ? `${valueTestID}-tap` : undefined}
      >
        <FText
          testID={valueTestID}
          text={value}
          fontSize={sp(40)}
          fontWeight="700"
          color={AppColors.brandYellow}
          maxLines={1}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  divider: { alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center' },
  center: { alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { backgroundColor: AppColors.brandYellow, alignItems: 'center', justifyContent: 'center' },
});
