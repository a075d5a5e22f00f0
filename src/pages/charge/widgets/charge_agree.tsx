/*
 * Draws the agreement line and holds its tick state, reporting each change to the parent through
 * onAgree. The parent keeps its own copy for the pay button, so the two must agree from mount
 * onward. The link opens the agreement's text and does not tick the box.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { ProtocolType } from '../../login/protocol_type';
import { openPage } from '../../../routes/open_page';

/** The charge agreement line with its tick box; unticked each time the page opens. */
export function ChargeAgree({ onAgree }: { onAgree: (agreed: boolean) => void }) {
  const [agreed, setAgreed] = useState(false);
  // Keeps the first render's callback for the mount effect, which can then have an empty
  // dependency list.
  const first = useRef(onAgree);
  // Reports the unticked start once, so the parent's copy is false whatever it held before.
  useEffect(() => {
    first.current(false);
  }, []);
  const size = sp(20);
  return (
    <View style={[styles.line, { paddingHorizontal: w(120) }]}>
      <Text style={styles.center}>
        <Pressable
          testID="charge-agree-box"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          onPress={() => {
            // Both calls take the negated value of the same render, so the box and the parent
            // receive the same answer; reading agreed after setAgreed would still give the old
            // one.
            setAgreed(!agreed);
            onAgree(!agreed);
          }}
        >
          <LoadAssetImage
            name={agreed ? 'login/checkOn' : 'login/checkOff'}
            width={w(25)}
            height={w(25)}
          />
        </Pressable>
        <Text style={{ color: AppColors.grey, fontSize: size }}>{'  我已阅读并同意'}</Text>
        <Text
          testID="charge-agree-link"
          style={{ color: AppColors.brandYellow, fontSize: size }}
          onPress={() => void openPage('protocol', { type: ProtocolType.PROTOCOL_CHARGE })}
        >
          《用户充值协议》
        </Text>
        <Text style={{ color: AppColors.grey, fontSize: size }}>
          未成年人请注意自我保护谨防上当受骗，享受健康生活。
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center' },
  center: { textAlign: 'center' },
});
