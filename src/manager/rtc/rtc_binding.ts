import { agoraRtcEngine } from './agora_rtc_engine';
import type { RtcEngine } from './rtc_engine';

/**
 * The voice engine on phones: the SDK's engine from `react-native-agora`. The SDK binds its
 * native module as soon as it loads, so it is loaded here, when the first engine is made: a build
 * without it (or a test) gets a failed creation, and the room goes on without voice, instead of
 * an app that cannot start.
 */
export async function createPlatformRtcEngine(appId: string): Promise<RtcEngine> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first engine
  const sdk = require('react-native-agora') as typeof import('react-native-agora');
  const { createAgoraRtcEngine } = sdk;
  return agoraRtcEngine(createAgoraRtcEngine(), appId);
}
