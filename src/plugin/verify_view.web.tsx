import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtils } from '../utils/log_utils';

export const VERIFY_VIEW_TYPE = 'com.quorvane.lr/verify';

export interface VerifyViewProps {
  verifyID: string;
  height: number;
  testID?: string;
}

/**
 * The development platform's face-verification view: the browser's camera preview when the page
 * may use it, else a dark box. The check itself is scripted by the stand-in backend, which
 * answers "startVerifyCheck" with its prompts and its token.
 */
export function VerifyView({ height, testID = 'verify-native-view' }: VerifyViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!box || !media?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let gone = false;
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)';
    // Asked only when the page already holds the camera: the check asks for it on its start.
    void navigator.permissions
      ?.query({ name: 'camera' as PermissionName })
      .then(async (status) => {
        if (gone || status.state !== 'granted') return;
        stream = await media.getUserMedia({ video: true });
        if (gone) return stream.getTracks().forEach((t) => t.stop());
        video.srcObject = stream;
        box.appendChild(video);
      })
      .catch((error: unknown) => LogUtils.i(`verify preview unavailable: ${String(error)}`));
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
      video.remove();
    };
  }, []);
  return <View ref={host} testID={testID} style={[styles.box, { height }]} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
});
