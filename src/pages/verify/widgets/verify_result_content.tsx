/*
 * Maps a numeric verification status to a picture and a title, then chooses what goes below them.
 * A failure gets a retry button at the bottom, while any other status gets a card with the name
 * and number. It holds no state and depends entirely on its props.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../widgets/kit/mine_button';
import { VerifyResultStatus } from '../model/verify_record_model';

export interface VerifyResultContentProps {
  /** 1 verified, 2 failed, 3 in review. */
  status: number;
  name: string;
  card: string;
  /**
   * Reachable from the failed view alone, since the other views draw no button.
   */
  onVerifyAgain: () => void;
}

/**
 * The number key type lets any status be looked up without a type error, even one that has no
 * entry, so the reader of this table needs a fallback.
 */
const RESULTS: Record<number, { image: string; title: string }> = {
  [VerifyResultStatus.VERIFIED]: { image: 'verify/verifySuccess', title: '实名认证成功！' },
  [VerifyResultStatus.FAILED]: { image: 'verify/verifyFailed', title: '实名认证失败~' },
  [VerifyResultStatus.IN_REVIEW]: { image: 'verify/verifyWait', title: '实名认证审核中请耐心等待' },
};

/** The last view: verified, failed or in review. */
export function VerifyResultContent({
  status,
  name,
  card,
  onVerifyAgain,
}: VerifyResultContentProps) {
  // A status outside the table, say 7, gets the in-review picture and title instead of crashing on
  // result.image. The test id still carries the raw number, verify-result-7.
  const result = RESULTS[status] ?? RESULTS[VerifyResultStatus.IN_REVIEW];
  // Compared with the raw status, not with the fallback entry, so an unknown status also shows the
  // name card and offers no retry.
  const failed = status === VerifyResultStatus.FAILED;
  return (
    <View style={styles.column} testID={`verify-result-${status}`}>
      <View style={{ height: h(80) }} />
      <LoadAssetImage name={result.image} width={w(240)} height={w(240)} />
      <View style={{ height: h(30) }} />
      <FText text={result.title} fontSize={sp(32)} fontWeight="700" testID="verify-result-title" />
      <View style={{ height: h(50) }} />
      {!failed ? (
        <View
          testID="verify-result-info"
          style={[styles.info, { width: w(700), borderRadius: w(20), paddingHorizontal: w(30) }]}
        >
          <View style={[styles.line, { height: h(100) }]}>
            <FText text={`真实姓名：${name}`} fontSize={sp(28)} />
          </View>
          <View style={styles.divider} />
          <View style={[styles.line, { height: h(100) }]}>
            <FText text={`身份证号：${card}`} fontSize={sp(28)} />
          </View>
        </View>
      ) : null}
      <View style={styles.flex} />
      {failed ? (
        <View style={[styles.bottom, { paddingBottom: h(80) }]}>
          <MineButton
            testID="verify-again"
            text="重新认证"
            textColor={AppColors.darkText}
            onPressed={onVerifyAgain}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex spacer takes the free height and pushes the retry button down. The column centres its
 * children, so bottom needs alignSelf stretch to span the full width.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  info: { backgroundColor: '#2A2A2A' },
  line: { justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(175, 175, 175, 0.3)' },
  bottom: { alignSelf: 'stretch' },
});
