/*
 * Plays a voice clip from a bubble that switches between start and stop. Each mounted bubble owns
 * one player, created with it and closed when it goes away. The `playing` flag, changed by taps
 * and by the callback given to the player, decides both the symbol shown and what the next tap
 * does.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { HttpConstants } from '../../../constants/http_constants';
import { Sound } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';

export interface HomeVoicePlayerProps {
  /** A server key, or a local path when `isLocal`. */
  source: string;
  isLocal?: boolean;
  /** Seconds; shown as "<n>S" only above 0. */
  duration?: number;
}

/** A voice bubble: a tap plays the clip, another stops it. */
export function HomeVoicePlayer({ source, isLocal = false, duration = 0 }: HomeVoicePlayerProps) {
  const context = useBuildContext();
  // The initializer function runs only on the first render; calling `createPlayer` directly as the
  // argument would make another player at every redraw.
  const [player] = useState(() => Sound.facility.createPlayer());
  const [playing, setPlaying] = useState(false);
  useEffect(
    () => () => {
      void player.closePlayer();
    },
    [player],
  );
  const onPress = async () => {
    if (playing) {
      await player.stopPlayer();
      setPlaying(false);
      return;
    }
    // Checked before the prefix is added, as `ossPath` plus an empty key would no longer be
    // recognisable as missing.
    if (source === '') {
      FToast.toast(context, '播放路径不存在');
      return;
    }
    try {
      await player.startPlayer(isLocal ? source : HttpConstants.ossPath + source, () => {
        // The callback may come after the bubble has left the screen, hence the check before state
        // is touched.
        if (context.mounted) setPlaying(false);
      });
      // Set only once the start has succeeded, so a failed start leaves the play symbol and the
      // next tap tries again.
      setPlaying(true);
    } catch (e) {
      LogUtils.i(`voice playback failed: ${String(e)}`);
      FToast.toast(context, '播放出错');
    }
  };
  return (
    <View style={{ paddingHorizontal: w(30), paddingTop: w(24) }}>
      <Pressable
        testID="home-voice"
        onPress={() => void onPress()}
        style={[styles.bubble, { height: w(60), paddingHorizontal: w(28), borderRadius: w(30) }]}
      >
        <FText text={playing ? '❚❚' : '▶'} fontSize={sp(24)} color={AppColors.darkText} />
        <View style={{ width: w(16) }} />
        <FText text="声音介绍" fontSize={sp(24)} color={AppColors.darkText} />
        {duration > 0 ? (
          <>
            <View style={{ width: w(16) }} />
            <FText text={`${duration}S`} fontSize={sp(24)} color={AppColors.darkText} />
          </>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppColors.brandYellow,
  },
});
