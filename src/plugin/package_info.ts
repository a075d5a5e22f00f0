import { JsonFields } from '../utils/json_fields';

/** The package information of the installed app, as the native side reports it. */
export class PackageInfo {
  appName = '';
  packageName = '';
  /** The installed app version. */
  version = '';
  buildNumber = '';
  /** The device id the native side keeps. */
  uuid = '';

  /** Reads the reply of "getPackageInfo": each key may be missing (empty), but if present is a text. */
  static fromJson(json: unknown): PackageInfo {
    const f = JsonFields.of(json, 'PackageInfo');
    const info = new PackageInfo();
    info.appName = f.stringOr('appName', '');
    info.packageName = f.stringOr('packageName', '');
    info.version = f.stringOr('version', '');
    info.buildNumber = f.stringOr('buildNumber', '');
    info.uuid = f.stringOr('uuid', '');
    return info;
  }

  toString(): string {
    return (
      `appName: ${this.appName}, packageName: ${this.packageName}, version: ${this.version}, ` +
      `buildNumber: ${this.buildNumber}, uuid: ${this.uuid}`
    );
  }
}
