/*
 * Draws a chat voice bubble and plays its clip through a sound player that is created on the first
 * play. A tap either starts or stops, decided by refs that change at once, while the `isPlaying`
 * state follows and picks the icon. A clip that reaches its end takes the same stop path as a tap.
 * Unmounting stops and closes the player.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { Sound, type SoundPlayer } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { SvgaAnimation } from '../../../widgets/svga/svga_view';
import { VoiceWave } from '../../square/widgets/voice_wave';

export interface MessageChatVoiceItemProps {
  /** Sent by the signed-in user. */
  isMine: boolean;
  /** The voice file's media key; empty when the body has none. */
  audioKey: string;
  seconds: number;
}

/**
 * A voice message: its length and a sound mark; a tap plays it from the media host and a second
 * tap stops it. Each bubble has a player of its own, so several may play at once.
 */
export function MessageChatVoiceItem({ isMine, audioKey, seconds }: MessageChatVoiceItemProps) {
  const context = useBuildContext();
  const [isPlaying, setPlaying] = useState(false);
  const player = useRef<SoundPlayer | null>(null);
  // Set once `openPlayer` has succeeded, so later plays reuse the open session; a failed open
  // leaves it false and the next tap tries again.
  const sessionOpen = useRef(false);
  // Read by the tap handler in place of `isPlaying`, which is set only after `startPlayer`
  // resolves; a tap during that wait therefore stops the clip and does not start it twice.
  const playing = useRef(false);

  const getPlayer = () => {
    if (!player.current) player.current = Sound.facility.createPlayer();
    return player.current;
  };

  const stopPlaySound = async () => {
    try {
      await player.current?.stopPlayer();
    } catch (e) {
      LogUtils.i(`voice bubble: stopping failed: ${String(e)}`);
    }
    // Reached after a failed stop too, so the bubble never stays stuck in its playing look and the
    // next tap plays.
    playing.current = false;
    if (context.mounted) setPlaying(false);
  };

  const playRecordSound = async () => {
    if (audioKey === '') {
      FToast.toast(context, '播放路径不存在');
      return;
    }
    try {
      const p = getPlayer();
      if (!sessionOpen.current) {
        await p.openPlayer();
        sessionOpen.current = true;
      }
      playing.current = true;
      // The callback handed over here resets the bubble when the clip ends by itself; its promise
      // can be dropped because `stopPlaySound` catches the player's errors.
      await p.startPlayer(HttpConstants.ossPath + audioKey, () => void stopPlaySound());
      if (context.mounted) setPlaying(true);
    } catch (e) {
      playing.current = false;
      LogUtils.i(`voice bubble: playing ${audioKey} failed: ${String(e)}`);
      FToast.toast(context, '播放出错');
    }
  };

  const onPressPlay = () => void (playing.current ? stopPlaySound() : playRecordSound());

  // A bubble that scrolls away or closes stops its clip and gives its player back.
  useEffect(
    () => () => {
      // Emptying the ref first makes a late `stopPlaySound` find no player to stop. A bubble that
      // was never played has none, and nothing is released.
      const p = player.current;
      player.current = null;
      if (!p) return;
      void p
        .stopPlayer()
        .then(() => p.closePlayer())
        .catch((e: unknown) => LogUtils.i(`voice bubble: release failed: ${String(e)}`));
    },
    [],
  );

  const icon = isPlaying ? (
    <View testID="bubble-voice-playing" style={styles.icon}>
      <SvgaAnimation
        source={{ asset: isMine ? 'assets/svga/voice_right.svga' : 'assets/svga/voice_left.svga' }}
        width={w(30)}
        height={w(38)}
        fallback={<VoiceWave width={w(30)} height={w(38)} />}
      />
    </View>
  ) : (
    <LoadAssetImage
      name={isMine ? 'message/mv_left' : 'message/mv_right'}
      width={w(30)}
      height={w(38)}
    />
  );
  const length = (
    <FText
      testID="bubble-voice-length"
      text={`${seconds}S`}
      fontSize={sp(28)}
      color={isMine ? '#333333' : '#FFFFFF'}
    />
  );
  // The top corner on the sender's side stays square: right for own messages, left for the
  // partner's.
  const radius = w(36);
  return (
    <Pressable
      testID="bubble-voice"
      accessibilityRole="button"
      onPress={onPressPlay}
      style={[
        styles.bubble,
        {
          width: w(200),
          borderRadius: radius,
          borderTopRightRadius: isMine ? 0 : radius,
          borderTopLeftRadius: isMine ? radius : 0,
          backgroundColor: isMine ? '#FFAF15' : '#333333',
          flexDirection: isMine ? 'row-reverse' : 'row',
        },
      ]}
    >
      {icon}
      <View style={{ width: w(12) }} />
      {length}
      <View style={styles.fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { alignItems: 'center', paddingHorizontal: w(24), paddingVertical: w(20) },
  icon: { width: w(30), height: w(38), justifyContent: 'center' },
  fill: { flex: 1 },
});
