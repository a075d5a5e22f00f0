import { Sound } from '../../plugin/sound_facility';
import { AudibleLoopbackRtcEngine } from './audible_loopback_engine';
import type { LoopbackRtcEngine } from './loopback_rtc_engine';
import type { RtcEngine } from './rtc_engine';

/**
 * The browser has no voice SDK: the room gets the loopback engine, whose background music plays
 * on the page. In a development build the latest engine is left on `globalThis.__LIRUNE_RTC__`,
 * so that a browser test can read its calls and raise events (`raise(name, payload)`).
 */
export async function createPlatformRtcEngine(appId: string): Promise<RtcEngine> {
  const engine = new AudibleLoopbackRtcEngine(appId, Sound.facility.createPlayer());
  if (__DEV__) (globalThis as { __LIRUNE_RTC__?: LoopbackRtcEngine }).__LIRUNE_RTC__ = engine;
  return engine;
}
