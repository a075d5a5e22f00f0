import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { brokerAddressForPage } from './broker_address';

/**
 * The build settings of the app: hosts, SDK keys and the token endpoint's client secrets.
 *
 * Phones take them from `app.config.ts` `extra` (filled from the environment at build time).
 * In the browser the stand-in backend picks its ports per run, so the page learns its hosts at
 * run time: from `window.__LIRUNE_SETTINGS__` when the serving host injected one, else from the
 * page's own origin (the stand-in serves the API, the media and the broker's WebSocket on it).
 */
export interface AppSettings {
  apiHost: string;
  ossPath: string;
  /**
   * The broker address, a URL naming its scheme (`broker_address.ts`): `mqtts://host:port` on
   * phones (`mqtt://` for the stand-in), `wss://host/path` in the browser (`ws://` on a page in
   * clear).
   */
  hostMQTT: string;
  webHost: string;
  /**
   * The hosts, comma-separated, whose room game pages are given the device id and the access
   * token; empty means the web host's own host alone.
   */
  gameHosts: string;
  clientSecretAndroid: string;
  clientSecretIos: string;
  agoraAppId: string;
  umengKeyAndroid: string;
  umengKeyIos: string;
  pushSecret: string;
  wechatAppId: string;
  wechatSecret: string;
  qqAppId: string;
  qqAppKey: string;
  easemobAppKey: string;
  oneTapBusinessId: string;
  universalLink: string;
  /** The face-verification id of the native face check: 32 hexadecimal digits. */
  verifyId: string;
  /** Browser only: the development platform's WebSocket for native calls. */
  devPlatformUrl: string;
}

const DEFAULTS: AppSettings = {
  apiHost: 'http://127.0.0.1:8080',
  ossPath: 'http://127.0.0.1:8080/media/',
  hostMQTT: 'mqtt://127.0.0.1:1888',
  webHost: 'http://127.0.0.1:8080',
  gameHosts: '',
  clientSecretAndroid: '',
  clientSecretIos: '',
  agoraAppId: '',
  umengKeyAndroid: '',
  umengKeyIos: '',
  pushSecret: '',
  wechatAppId: '',
  wechatSecret: '',
  qqAppId: '',
  qqAppKey: '',
  easemobAppKey: '',
  oneTapBusinessId: '',
  universalLink: '',
  verifyId: '',
  devPlatformUrl: 'ws://127.0.0.1:8080/native',
};

function pickKnown(source: unknown): Partial<AppSettings> {
  const out: Record<string, unknown> = {};
  if (source && typeof source === 'object') {
    for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
      const value = (source as Record<string, unknown>)[key];
      if (typeof value === typeof DEFAULTS[key]) out[key] = value;
    }
  }
  return out as Partial<AppSettings>;
}

function fromOrigin(): Partial<AppSettings> {
  if (typeof window === 'undefined' || !window.location?.origin?.startsWith('http')) return {};
  const origin = window.location.origin;
  const ws = origin.replace(/^http/, 'ws');
  return {
    apiHost: origin,
    ossPath: `${origin}/media/`,
    hostMQTT: `${ws}/mqtt`,
    webHost: origin,
    devPlatformUrl: `${ws}/native`,
  };
}

function resolve(): AppSettings {
  const extra = pickKnown(Constants.expoConfig?.extra);
  if (Platform.OS !== 'web') return { ...DEFAULTS, ...extra };
  const injected =
    typeof window !== 'undefined'
      ? pickKnown((window as unknown as { __LIRUNE_SETTINGS__?: unknown }).__LIRUNE_SETTINGS__)
      : {};
  const resolved = { ...DEFAULTS, ...extra, ...fromOrigin(), ...injected };
  const page = typeof window !== 'undefined' ? window.location?.protocol : undefined;
  return { ...resolved, hostMQTT: brokerAddressForPage(resolved.hostMQTT, page) };
}

let current: AppSettings | null = null;

export function settings(): AppSettings {
  if (!current) current = resolve();
  return current;
}

/** Tests point the app at a server on a port of their own. */
export function overrideSettings(patch: Partial<AppSettings>): void {
  current = { ...settings(), ...patch };
}
