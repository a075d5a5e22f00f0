import { LogUtils } from '../../utils/log_utils';
import type { AudioVolumeInfo, ConnectionState, RtcEngineEventHandler } from './rtc_engine';

/**
 * Raw engine events as the SDK binding (or a test, through the loopback engine) delivers them:
 * an event name and a payload map. They are read here, so that a handler only ever sees checked
 * values; an unknown event or a payload of the wrong shape is logged and dropped.
 */
export const RTC_EVENT_NAMES = [
  'onError',
  'onConnectionStateChanged',
  'onTokenPrivilegeWillExpire',
  'onRequestToken',
  'onAudioVolumeIndication',
  'onAudioMixingStateChanged',
] as const;

export type RtcEventName = (typeof RTC_EVENT_NAMES)[number];

const CONNECTION_STATES: readonly string[] = [
  'Disconnected',
  'Connecting',
  'Connected',
  'Reconnecting',
  'Failed',
];

class BadEvent extends Error {}

function map(payload: unknown): Record<string, unknown> {
  if (payload === null || payload === undefined) return {};
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new BadEvent('not a map');
  return payload as Record<string, unknown>;
}

function int(m: Record<string, unknown>, key: string): number {
  const value = m[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BadEvent(`"${key}" must be a whole number`);
  }
  return value;
}

function text(m: Record<string, unknown>, key: string): string {
  const value = m[key];
  if (typeof value !== 'string') throw new BadEvent(`"${key}" must be a text`);
  return value;
}

function speakers(m: Record<string, unknown>): AudioVolumeInfo[] {
  const list = m.speakers;
  if (!Array.isArray(list)) throw new BadEvent('"speakers" must be a list');
  return list.map((item: unknown, i) => {
    const entry = map(item);
    try {
      return {
        uid: int(entry, 'uid'),
        volume: int(entry, 'volume'),
        vad: entry.vad === undefined ? 0 : int(entry, 'vad'),
      };
    } catch (e) {
      throw new BadEvent(`speakers[${i}]: ${(e as Error).message}`);
    }
  });
}

/**
 * Hands one raw event to the handler. Returns whether it was delivered; a handler's own failure
 * is logged, never passed back to the SDK.
 */
export function dispatchRtcEvent(
  handler: RtcEngineEventHandler | null,
  name: string,
  payload: unknown,
): boolean {
  let deliver: ((h: RtcEngineEventHandler) => void) | null;
  try {
    deliver = reader(name, map(payload));
  } catch (e) {
    LogUtils.i(`voice engine: dropped ${name}: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  if (!deliver) {
    LogUtils.i(`voice engine: dropped the unknown event ${JSON.stringify(name)}`);
    return false;
  }
  if (!handler) return false;
  try {
    deliver(handler);
  } catch (e) {
    LogUtils.i(`voice engine: the handler of ${name} failed: ${String(e)}`);
  }
  return true;
}

function reader(
  name: string,
  m: Record<string, unknown>,
): ((h: RtcEngineEventHandler) => void) | null {
  switch (name) {
    case 'onError': {
      const code = int(m, 'code');
      return (h) => h.onError?.(code);
    }
    case 'onConnectionStateChanged': {
      const state = text(m, 'state');
      if (!CONNECTION_STATES.includes(state)) throw new BadEvent(`unknown state "${state}"`);
      const reason = text(m, 'reason');
      return (h) => h.onConnectionStateChanged?.(state as ConnectionState, reason);
    }
    case 'onTokenPrivilegeWillExpire': {
      const token = text(m, 'token');
      return (h) => h.onTokenPrivilegeWillExpire?.(token);
    }
    case 'onRequestToken':
      return (h) => h.onRequestToken?.();
    case 'onAudioVolumeIndication': {
      const list = speakers(m);
      const total = int(m, 'totalVolume');
      return (h) => h.onAudioVolumeIndication?.(list, total);
    }
    case 'onAudioMixingStateChanged': {
      const state = int(m, 'state');
      const reason = int(m, 'reason');
      return (h) => h.onAudioMixingStateChanged?.(state, reason);
    }
    default:
      return null;
  }
}
