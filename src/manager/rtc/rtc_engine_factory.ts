import { createPlatformRtcEngine } from './rtc_binding';
import type { RtcEngine, RtcEngineFactory } from './rtc_engine';

let override: RtcEngineFactory | null = null;

/** Creates the platform's voice engine, or the one a test put in place. */
export function createRtcEngine(appId: string): Promise<RtcEngine> {
  return (override ?? createPlatformRtcEngine)(appId);
}

/** Tests put a factory in place (e.g. one giving a `LoopbackRtcEngine`), or null to go back. */
export function replaceRtcEngineFactory(factory: RtcEngineFactory | null): void {
  override = factory;
}
