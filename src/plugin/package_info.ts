import { JsonFields } from '../utils/json_fields';
import { isMap, NativeReplyTypeError } from './channel_protocol';
import { nativeChannel } from './native_channel';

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

/**
 * Asks the native side for the package information. Beside the model rather than in the plugin
 * facade, so that the start-up code, which the facade's message models read, can ask for it.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const reply = await nativeChannel().invokeMethod('getPackageInfo', null);
  if (!isMap(reply)) throw new NativeReplyTypeError('getPackageInfo', 'a map', reply);
  return PackageInfo.fromJson(reply);
}
