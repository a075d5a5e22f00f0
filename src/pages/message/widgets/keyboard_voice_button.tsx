import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Sound, type SoundRecorder } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { Permissions } from '../../../utils/permissions';
import { h, sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { Overlay, type OverlayEntry } from '../../../widgets/overlay_host';

/** How long a finger rests before the press counts as holding to talk. */
export const LONG_PRESS_MS = 500;
/** An upward slide longer than this, in logical pixels, arms cancelling. */
export const CANCEL_DISTANCE = 100;
export const NO_MICROPHONE = '没有麦克风权限，是否前往设置';

/** Whether a finger at this offset from the press's start is in the cancel zone. */
export function inCancelZone(dx: number, dy: number): boolean {
  return dy < 0 && Math.hypot(dx, dy) > CANCEL_DISTANCE;
}

export interface KeyboardVoiceButtonProps {
  /** A release outside the cancel zone: the recording's file and its whole seconds. */
  onVoice: (path: string, seconds: number) => void;
}

/**
 * Hold to talk: holding records the microphone into the temporary directory, sliding the finger
 * up far enough arms cancelling, and a release hands the file and its length over. The length is
 * the whole seconds the finger was held, counted from the press: the recorder starts well after
 * it (the long press, the permission, the session), so its own clock falls short of what the
 * user held. A press under a second gives 0 (the owner refuses it).
 */
export function KeyboardVoiceButton({ onVoice }: KeyboardVoiceButtonProps) {
  const [isRecording, setRecording] = useState(false);
  const context = useBuildContext();
  const state = useRef({
    pressing: false,
    recording: false,
    voiceOn: true,
    seconds: 0,
    sessionOpen: false,
    recordPath: '',
    startX: 0,
    startY: 0,
    pressedAt: 0,
    mounted: true,
    timer: null as ReturnType<typeof setTimeout> | null,
    entry: null as OverlayEntry | null,
    started: null as Promise<void> | null,
  });
  const recorder = useRef<SoundRecorder | null>(null);
  const onVoiceRef = useRef(onVoice);
  useEffect(() => {
    onVoiceRef.current = onVoice;
  });

  const getRecorder = () => {
    if (!recorder.current) recorder.current = Sound.facility.createRecorder();
    return recorder.current;
  };

  const onRemoveVoiceStatus = () => {
    const s = state.current;
    s.voiceOn = false;
    s.entry?.remove();
    s.entry = null;
  };

  const onInsertVoiceStatus = () => {
    const s = state.current;
    if (!s.recording) return;
    s.entry?.remove();
    s.voiceOn = true;
    s.entry = Overlay.insert(() => <VoiceStatus on={state.current.voiceOn} />);
  };

  const updateVoiceStatus = (cancelZone: boolean) => {
    const s = state.current;
    if (!s.entry || !s.recording) return;
    const voiceOn = !cancelZone;
    if (voiceOn === s.voiceOn) return;
    s.voiceOn = voiceOn;
    s.entry.markNeedsBuild();
  };

  const initSoundRecord = async () => {
    const s = state.current;
    if (s.sessionOpen) return;
    const r = getRecorder();
    await r.openRecorder();
    s.sessionOpen = true;
    // One listener for the button's whole life: each event is the recording's whole seconds.
    r.onProgress((elapsedMs) => {
      state.current.seconds = Math.floor(elapsedMs / 1000);
    });
  };

  const startRecordSound = async () => {
    const s = state.current;
    s.recordPath = '';
    s.seconds = 0;
    const status = await Permissions.requestMicrophone();
    if (status !== 'granted') {
      const confirmed = await showCommonAlertDialog({ title: '', content: NO_MICROPHONE }, context);
      if (confirmed) await Permissions.openSettings();
      return;
    }
    try {
      await initSoundRecord();
      const dir = await Sound.facility.temporaryDirectory();
      s.recordPath = `${dir}/audioRecord-${Math.floor(Date.now() / 1000)}.aac`;
      LogUtils.i(`开始录制音频 ${s.recordPath}`);
      await getRecorder().startRecorder(s.recordPath);
    } catch (e) {
      LogUtils.i(`录制音频出错 ${String(e)}`);
    }
  };

  const onLongPress = () => {
    const s = state.current;
    if (!s.mounted || s.recording) return;
    s.recording = true;
    onInsertVoiceStatus();
    s.started = startRecordSound();
    setRecording(true);
  };

  /** Stops the recorder once its start has settled; the path of the file it wrote. */
  const stopRecordSound = async (): Promise<string | null> => {
    const s = state.current;
    await s.started;
    s.started = null;
    if (!s.sessionOpen || s.recordPath === '') return null;
    try {
      return await getRecorder().stopRecorder();
    } catch (e) {
      LogUtils.i(`stopping the recorder failed: ${String(e)}`);
      return null;
    }
  };

  const onLongPressEnd = () => {
    const s = state.current;
    if (!s.mounted || !s.recording) return;
    const cancelled = !s.voiceOn;
    const held = Math.max(s.seconds, Math.floor((Date.now() - s.pressedAt) / 1000));
    s.recording = false;
    LogUtils.i(`取消发送：${cancelled}`);
    onRemoveVoiceStatus();
    setRecording(false);
    // The file is handed over once the recorder has finished writing it.
    void stopRecordSound().then((written) => {
      if (cancelled) return;
      const path = s.recordPath === '' ? '' : (written ?? s.recordPath);
      onVoiceRef.current(path, s.recordPath === '' ? 0 : held);
    });
  };

  const clearTimer = () => {
    const s = state.current;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
  };

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      // Gone during a press: the status goes and the recording stops unsent.
      s.mounted = false;
      clearTimer();
      onRemoveVoiceStatus();
      s.recording = false;
      const r = recorder.current;
      const open = s.sessionOpen;
      s.sessionOpen = false;
      if (!r) return;
      void (async () => {
        await s.started;
        try {
          if (s.recordPath !== '') await r.stopRecorder();
        } catch {
          // Nothing was recording.
        }
        if (open) await r.closeRecorder();
      })().catch((e: unknown) => LogUtils.i(`closing the recorder failed: ${String(e)}`));
    };
    // The handlers read the latest state through refs.
  }, []);

  const onGrant = (e: GestureResponderEvent) => {
    const s = state.current;
    s.pressing = true;
    s.pressedAt = Date.now();
    s.startX = e.nativeEvent.pageX;
    s.startY = e.nativeEvent.pageY;
    clearTimer();
    s.timer = setTimeout(() => {
      s.timer = null;
      if (s.pressing) onLongPress();
    }, LONG_PRESS_MS);
  };
  const onMove = (e: GestureResponderEvent) => {
    const s = state.current;
    if (!s.recording) return;
    updateVoiceStatus(inCancelZone(e.nativeEvent.pageX - s.startX, e.nativeEvent.pageY - s.startY));
  };
  const onEnd = () => {
    state.current.pressing = false;
    clearTimer();
    onLongPressEnd();
  };

  return (
    <View
      testID="keyboard-voice-button"
      style={styles.button}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <FText text={isRecording ? '松开结束' : '按住说话'} fontSize={sp(28)} color="#FFFFFF" />
    </View>
  );
}

function VoiceStatus({ on }: { on: boolean }) {
  return (
    <View style={styles.status} pointerEvents="none" testID="voice-status">
      <View testID={on ? 'voice-status-on' : 'voice-status-cancel'}>
        <LoadAssetImage
          name={on ? 'message/messageVoiceOn' : 'message/messageVoiceCancel'}
          width={w(226)}
          height={w(226)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: h(80),
    borderRadius: h(40),
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
