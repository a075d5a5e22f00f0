/*
 * Plays one voice clip from a pill-shaped bar and switches its picture and key between idle and
 * playing. The first press opens the player session, then starts the clip; later presses reuse the
 * session. Both a press while playing and the callback handed to the player go through the same
 * stop routine. Refs carry the session and mount state across the awaits, and unmounting closes
 * the player.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { Sound, type SoundPlayer } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { SvgaAnimation } from '../../../widgets/svga/svga_view';

export interface DynamicVoiceProps {
  /** A media key, or a local file's path when `isLocal`. */
  voicePath: string;
  /**
   * Decides how voicePath is read: a local path goes to the player unchanged, while a media key
   * gets HttpConstants.ossPath put in front.
   */
  isLocal: boolean;
  /** Whole seconds; shown only above 0. */
  duration: number;
}

/**
 * The voice bar of a clip: a pill with the sound picture, the length and a play / stop key.
 * Each bar owns its player, so two bars may play together; leaving the view silences it.
 */
export function DynamicVoice({ voicePath, isLocal, duration }: DynamicVoiceProps) {
  const context = useBuildContext();
  const [playing, setPlaying] = useState(false);
  // The initialiser form creates the player on mount and keeps that instance across redraws; a
  // direct call here would make a new player on each render.
  const [player] = useState<SoundPlayer>(() => Sound.facility.createPlayer());
  // Becomes true only after openPlayer has succeeded, so a failed opening is tried again on the
  // next press.
  const sessionOpen = useRef(false);
  const mounted = useRef(true);

  // The flag is set again in the effect body because React may run an effect's cleanup and then
  // the effect once more, as Strict Mode does in development. In the cleanup it drops before
  // closing begins, so a pending play or stop that resumes later skips its state update.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      player
        .closePlayer()
        .catch((e: unknown) => LogUtils.i(`voice bar: closing failed: ${String(e)}`));
    };
  }, [player]);

  const stop = async () => {
    try {
      await player.stopPlayer();
    } catch (e) {
      LogUtils.i(`voice bar: stop failed: ${String(e)}`);
    }
    // Reached after a failed stop as well, so the bar returns to its idle look instead of staying
    // on the stop key.
    if (mounted.current) setPlaying(false);
  };

  const play = async () => {
    // An empty path is refused before the player is touched, so no session is opened for it.
    if (voicePath === '') {
      FToast.toast(context, '播放路径不存在');
      return;
    }
    try {
      if (!sessionOpen.current) {
        await player.openPlayer();
        sessionOpen.current = true;
      }
      // The bar shows as playing only once this call has resolved; if it throws, the play key
      // stays and a toast appears. The callback ends in stop, which puts the play key back without
      // a press.
      await player.startPlayer(
        isLocal ? voicePath : HttpConstants.ossPath + voicePath,
        () => void stop(),
      );
      if (mounted.current) setPlaying(true);
    } catch (e) {
      LogUtils.i(`voice bar: ${voicePath} did not play: ${String(e)}`);
      FToast.toast(context, '播放出错');
    }
  };

  return (
    <LinearGradient
      colors={['#FF8B84', '#A4D1FF']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[
        styles.pill,
        { width: w(500), height: w(100), borderRadius: w(50), paddingHorizontal: w(20) },
      ]}
    >
      {playing ? (
        <SvgaAnimation
          source={{ asset: 'assets/svga/sound.svga' }}
          width={w(300)}
          height={w(100)}
          fallback={<SoundWave />}
        />
      ) : (
        <LoadAssetImage name="publish/pbVoiceImage" width={w(300)} height={w(100)} />
      )}
      <View style={styles.fill} />
      {duration > 0 ? (
        <Text
          testID="dynamic-voice-duration"
          style={{ color: '#FFFFFF', fontSize: sp(28), marginRight: w(20) }}
        >
          {`${duration}S`}
        </Text>
      ) : null}
      <Pressable
        testID="dynamic-voice-button"
        accessibilityRole="button"
        accessibilityLabel={playing ? '停止' : '播放'}
        onPress={() => void (playing ? stop() : play())}
      >
        <LoadAssetImage
          testID={playing ? 'dynamic-voice-stop' : 'dynamic-voice-start'}
          name={playing ? 'publish/pbVoiceStop' : 'publish/pbVoiceStart'}
          width={w(70)}
          height={w(70)}
        />
      </Pressable>
    </LinearGradient>
  );
}

/** The looping sound picture while a clip plays: the still bars pulsing. */
function SoundWave() {
  // Kept in state so that the running loop and the rendered style share one Animated.Value across
  // redraws.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One cycle lasts 800 ms, 400 up and 400 down, and ends at the value it started from, so the
    // repeat has no visible jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Maps the pulse to the height of the bars: 0 gives 60 %, 0.5 gives 80 % and 1 the full height.
  const scaleY = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View testID="dynamic-voice-wave" style={{ width: w(300), transform: [{ scaleY }] }}>
      <LoadAssetImage name="publish/pbVoiceImage" width={w(300)} height={w(100)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
});
