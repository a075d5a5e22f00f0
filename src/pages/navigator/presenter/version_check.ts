import { LogUtils } from '../../../utils/log_utils';
import { plainRowOf } from '../../../utils/json_rows';

/** Major, minor and patch. */
export type Version = readonly [number, number, number];

/**
 * Reads "major.minor.patch" as numbers. Parts past the third are ignored and missing ones count
 * as 0 ("1.2" is 1.2.0); a part that is not a decimal integer makes the whole text unreadable.
 */
export function parseVersion(text: string): Version | null {
  const parts = text.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  const [a = 0, b = 0, c = 0] = parts.slice(0, 3).map((part) => Number.parseInt(part, 10));
  return [a, b, c];
}

/** Negative when `a` comes before `b`, positive after, 0 when equal; part by part. */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

/** The server's version record; every value is a text. */
export interface VersionRecord {
  confVersion: string;
  versionIos: string;
  versionAndroid: string;
  forceIos: string;
  forceAndroid: string;
  tipsIos: string;
  tipsAndroid: string;
  iosUpload: string;
  androidUpload: string;
}

const RECORD_KEYS: Record<keyof VersionRecord, string> = {
  confVersion: 'conf_version',
  versionIos: 'version_ios',
  versionAndroid: 'version_android',
  forceIos: 'force_ios',
  forceAndroid: 'force_android',
  tipsIos: 'tips_ios',
  tipsAndroid: 'tips_android',
  iosUpload: 'ios_upload',
  androidUpload: 'android_upload',
};

/**
 * Reads the version payload; null when it is no object. A key that is missing or not a text
 * reads as "" (logged), so one odd value costs only what depends on it.
 */
export function readVersionRecord(data: unknown): VersionRecord | null {
  const source = plainRowOf(data);
  if (!source) return null;
  const record = {} as VersionRecord;
  for (const [field, key] of Object.entries(RECORD_KEYS) as [keyof VersionRecord, string][]) {
    const value = source[key];
    if (typeof value === 'string') {
      record[field] = value;
    } else {
      if (value !== undefined && value !== null) {
        LogUtils.i(`version record: "${key}" is not a text, read as empty`);
      }
      record[field] = '';
    }
  }
  return record;
}

/** What the update dialog is built with. */
export interface UpdateOffer {
  force: boolean;
  version: string;
  tips: string;
  url: string;
}

export interface UpdateDecision {
  /** The iOS review flag: the installed build is ahead of the store's. */
  onIosCheck: boolean;
  /** The new `hasNewVersion`, or null to leave it as it was (a build under review). */
  hasNewVersion: boolean | null;
  /** The dialog to show, or null. */
  offer: UpdateOffer | null;
  /** A forced update is pending: start-up stops at the dialog. */
  forcePending: boolean;
}

/**
 * Decides the update prompt. Versions are compared as numbers part by part on every platform, so
 * 1.10.0 is newer than 1.9.0, and a server version that is older than (or equal to) the installed
 * one is never an update: a forced flag cannot demand a downgrade. Every platform other than iOS
 * reads the Android keys (the browser build stands in for the Android one).
 */
export function decideUpdate(
  record: VersionRecord,
  installedText: string,
  ios: boolean,
): UpdateDecision {
  const installed = parseVersion(installedText);
  const serverText = ios ? record.versionIos : record.versionAndroid;
  const server = parseVersion(serverText);
  if (!installed) LogUtils.i(`version check: installed version "${installedText}" is unreadable`);
  if (!server) LogUtils.i(`version check: server version "${serverText}" is unreadable`);

  const iosServer = parseVersion(record.versionIos);
  const ahead =
    ios && installed !== null && iosServer !== null && compareVersions(installed, iosServer) > 0;
  if (ahead) {
    return { onIosCheck: true, hasNewVersion: null, offer: null, forcePending: false };
  }

  const newer = installed !== null && server !== null && compareVersions(server, installed) > 0;
  const force = (ios ? record.forceIos : record.forceAndroid) === '1';
  const offer: UpdateOffer | null = newer
    ? {
        force,
        version: serverText,
        tips: ios ? record.tipsIos : record.tipsAndroid,
        url: ios ? record.iosUpload : record.androidUpload,
      }
    : null;
  return { onIosCheck: false, hasNewVersion: newer, offer, forcePending: newer && force };
}
