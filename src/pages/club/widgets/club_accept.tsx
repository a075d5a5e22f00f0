import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { ProtocolType } from '../../login/protocol_type';
import { openProtocol } from '../../login/widgets/login_resume';

export const ClubAcceptType = { CREATE: 1, JOIN: 2, SIGN: 3 } as const;

function agreementOf(type: number): [string, ProtocolType] {
  if (type === ClubAcceptType.CREATE)
    return ['《公会创建协议》', ProtocolType.PROTOCOL_CLUB_CREATE];
  if (type === ClubAcceptType.JOIN) return ['《加入公会协议》', ProtocolType.PROTOCOL_CLUB_JOIN];
  return ['《公会签约协议》', ProtocolType.PROTOCOL_CLUB_SIGN];
}

export interface ClubAcceptProps {
  /** The tick the box starts with; a later different value is taken over. */
  accepted: boolean;
  /** Whether a tap on the tick changes it. */
  enabled: boolean;
  /** 1 creation, 2 joining, anything else signing. */
  type: number;
  onAcceptChanged: (accepted: boolean) => void;
  testID?: string;
}

/**
 * The one-line club agreement box: the tick, the sentence and the agreement's name. The tick and
 * the sentence both tick it; the name opens the agreement.
 */
export function ClubAccept({ accepted, enabled, type, onAcceptChanged, testID }: ClubAcceptProps) {
  const [tick, setTick] = useState(accepted);
  // Only a changed value from the parent resets the tick: passing the same one again must not
  // undo the user's tap.
  const [given, setGiven] = useState(accepted);
  let shown = tick;
  if (given !== accepted) {
    setGiven(accepted);
    setTick(accepted);
    shown = accepted;
  }

  const onAcceptSelected = () => {
    if (!enabled) return;
    const next = !shown;
    setTick(next);
    onAcceptChanged(next);
  };

  const [name, protocol] = agreementOf(type);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.plain, { fontSize: sp(20) }]}>
        <Pressable
          testID={testID ? `${testID}-check` : undefined}
          accessibilityRole="checkbox"
          aria-checked={shown}
          aria-disabled={!enabled}
          onPress={onAcceptSelected}
          style={[styles.box, { width: w(30), height: w(30) }]}
        >
          <LoadAssetImage
            name={shown ? 'login/checkOn' : 'login/checkOff'}
            width={w(25)}
            height={w(25)}
          />
        </Pressable>
        {/* The words tick the box as the tick does: they are what a thumb finds first. */}
        <Text onPress={onAcceptSelected} testID={testID ? `${testID}-words` : undefined}>
          {'  我已详细阅读并同意'}
        </Text>
        <Text
          style={styles.link}
          accessibilityRole="link"
          testID={testID ? `${testID}-name` : undefined}
          onPress={() => openProtocol(protocol)}
        >
          {name}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  plain: { color: AppColors.grey, textAlign: 'center' },
  link: { color: AppColors.brandYellow },
  box: { alignItems: 'center', justifyContent: 'center', verticalAlign: 'middle' },
});
