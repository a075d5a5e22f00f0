/*
 * Lays out a recorded voice clip as one row, with the player on the left and a flexible gap that
 * pushes the cancel button to the right edge; it keeps no state, so discarding the clip is left to
 * the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { DynamicVoice } from '../../dynamic/widgets/dynamic_voice';

/** The recorded clip with its player and a cancel button; nothing without a clip. */
export function PublishVoiceContent({
  audioPath,
  audioDuration,
  onCancel,
}: {
  audioPath: string;
  audioDuration: number;
  onCancel: () => void;
}) {
  // Both values are needed: a path with duration 0 draws nothing, cancel button included.
  if (audioPath === '' || audioDuration === 0) return null;
  return (
    <View style={styles.row} testID="publish-voice-content">
      <DynamicVoice voicePath={audioPath} isLocal duration={audioDuration} />
      <View style={styles.fill} />
      <Pressable
        testID="publish-voice-cancel"
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
      >
        <LoadAssetImage name="publish/pbBack" width={w(50)} height={w(50)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
