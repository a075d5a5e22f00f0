import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// The configuration as a native build gets it: the app config with every config plugin applied
// (Info.plist and AndroidManifest.xml), read through Expo's own command.
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: { manifest: { 'uses-permission'?: { $: { 'android:name': string } }[] } };
      };
    };
  };
}

let infoPlist: Record<string, unknown>;
let androidPermissions: string[];

beforeAll(async () => {
  const root = __dirname;
  const { stdout } = await promisify(execFile)(
    resolve(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as Introspected;
  infoPlist = config._internal.modResults.ios.infoPlist;
  androidPermissions = (
    config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
  ).map((p) => p.$['android:name'].replace('android.permission.', ''));
});

const CJK = /[\u4e00-\u9fff]/;

describe('what the phones ask the user for', () => {
  it.each([
    ['NSMicrophoneUsageDescription', /语音房间.*语音消息.*录制/],
    ['NSCameraUsageDescription', /相机/],
    ['NSPhotoLibraryUsageDescription', /相册/],
    ['NSPhotoLibraryAddUsageDescription', /保存.*相册/],
    ['NSLocationWhenInUseUsageDescription', /位置.*附近/],
  ])('iOS explains %s in Chinese', (key, words) => {
    const text = infoPlist[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(CJK);
    expect(text).toMatch(words);
    // a plugin's English default would have survived where its option was not given
    expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|Allow /);
  });

  it('asks iOS for location only while in use, and for no motion data', () => {
    expect(Object.keys(infoPlist).filter((k) => /Always|Motion/.test(k))).toEqual([]);
  });

  it('declares the Android permissions the app requests', () => {
    expect(androidPermissions).toEqual(
      expect.arrayContaining([
        'RECORD_AUDIO',
        'CAMERA',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
        'READ_PHONE_STATE',
      ]),
    );
    expect(androidPermissions).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });
});
