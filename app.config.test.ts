import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// The configuration as a native build gets it: the app config with every config plugin applied
// (Info.plist and AndroidManifest.xml), read through Expo's own command.
type Attributes = { $: Record<string, string> };
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Attributes[];
            queries?: { intent?: { action?: Attributes[]; data?: Attributes[] }[] }[];
            application: (Attributes & { service?: Attributes[] })[];
          };
        };
        strings: { resources: { string?: (Attributes & { _: string })[] } };
        colors: { resources: { color?: (Attributes & { _: string })[] } };
      };
    };
  };
}

const root = __dirname;

/** Runs `expo config` offline with the given environment over a clean one. */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string> = {}) {
  // NODE_ENV stays unset unless a case sets it, as in a shell
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) {
    if (/^(EXPO_PUBLIC_|LIRUNE_|NODE_ENV$)/.test(name)) Reflect.deleteProperty(childEnv, name);
  }
  Object.assign(childEnv, { EXPO_OFFLINE: '1' }, env);
  return promisify(execFile)(
    resolve(root, 'node_modules/.bin/expo'),
    ['config', '--type', type, '--json'],
    {
      cwd: root,
      env: childEnv,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

let infoPlist: Record<string, unknown>;
let android: Introspected['_internal']['modResults']['android'];
let usesPermissions: Attributes[];
let androidPermissions: string[];

const shortName = (p: Attributes) => p.$['android:name'].replace('android.permission.', '');

beforeAll(async () => {
  const { stdout } = await expoConfig('introspect');
  const config = JSON.parse(stdout) as Introspected;
  infoPlist = config._internal.modResults.ios.infoPlist;
  android = config._internal.modResults.android;
  usesPermissions = android.manifest.manifest['uses-permission'] ?? [];
  androidPermissions = usesPermissions.filter((p) => p.$['tools:node'] !== 'remove').map(shortName);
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

describe('what the phones may open', () => {
  it('lets iOS answer for the store and web addresses it is asked about', () => {
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['itms-apps', 'http', 'https']),
    );
  });

  it('names the store and web addresses among the Android <queries>', () => {
    const viewed = (android.manifest.manifest.queries ?? [])
      .flatMap((q) => q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    expect(viewed).toEqual(expect.arrayContaining(['market', 'http', 'https']));
  });
});

describe('the Android manifest', () => {
  it('keeps the voice room in the background through its microphone service', () => {
    const services = android.manifest.manifest.application[0].service ?? [];
    const room = services.find(
      (service) => service.$['android:name'] === 'com.quorvane.lr.roomvoice.RoomVoiceService',
    );
    expect(room?.$).toMatchObject({
      'android:foregroundServiceType': 'microphone',
      'android:exported': 'false',
    });
    expect(androidPermissions).toEqual(
      expect.arrayContaining(['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MICROPHONE']),
    );
    // the service is the app's own module, linked into the build
    const module = JSON.parse(
      readFileSync(resolve(root, 'modules/room-voice-service/expo-module.config.json'), 'utf8'),
    ) as { android: { modules: string[] } };
    expect(module.android.modules).toEqual(['com.quorvane.lr.roomvoice.RoomVoiceModule']);
  });

  it('removes the template overlay permission', () => {
    expect(androidPermissions).not.toContain('SYSTEM_ALERT_WINDOW');
    expect(usesPermissions.filter((p) => p.$['tools:node'] === 'remove').map(shortName)).toContain(
      'SYSTEM_ALERT_WINDOW',
    );
  });

  it('keeps the credential store out of backups and device transfers', () => {
    const app = android.manifest.manifest.application[0].$;
    expect(app['android:allowBackup']).toBe('true');
    const rules = [
      [app['android:fullBackupContent'], 'full-backup-content'],
      [app['android:dataExtractionRules'], 'device-transfer'],
    ];
    for (const [resource, section] of rules) {
      const file = resource.replace(/^@xml\//, '');
      const xml = readFileSync(
        resolve(root, `node_modules/expo-secure-store/android/src/main/res/xml/${file}.xml`),
        'utf8',
      );
      expect(xml).toContain(section);
      expect(xml).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    }
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });
});

describe('the look of the native root views', () => {
  it('is dark with the page background on both phones', () => {
    const strings = android.strings.resources.string ?? [];
    const colors = android.colors.resources.color ?? [];
    const value = (list: (Attributes & { _: string })[], name: string) =>
      list.find((item) => item.$.name === name)?._;
    expect(value(strings, 'expo_system_ui_user_interface_style')).toBe('dark');
    expect(value(colors, 'activityBackground')).toBe('#1F1F1F');
    expect(infoPlist.UIUserInterfaceStyle).toBe('Dark');
    // ARGB as one number
    expect(infoPlist.RCTRootViewBackgroundColor).toBe(0xff1f1f1f);
  });
});

describe('the Expo modules', () => {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const bundled = JSON.parse(
    readFileSync(resolve(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  // Named by this SDK at ~56.0.26, a release that never reached the registry: the last one
  // published for SDK 56 stays until one does.
  const UNPUBLISHED: Record<string, string> = { 'expo-notifications': '56.0.25' };

  /** The three range forms the SDK's list uses; any other fails, rather than passing unread. */
  function satisfies(version: string, range: string): boolean {
    const [, op, want] = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range) ?? [];
    if (want === undefined) throw new Error(`range not understood: ${range}`);
    const [a, b, c] = version.split('.').map(Number);
    const [x, y, z] = want.split('.').map(Number);
    if (op === '') return version === want;
    const atLeast = a > x || (a === x && (b > y || (b === y && c >= z)));
    return atLeast && a === x && (op === '^' || b === y);
  }

  it('are each at the version the SDK names', () => {
    const off = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })
      .filter(([name]) => bundled[name] !== undefined)
      .filter(([name, version]) => UNPUBLISHED[name] !== version)
      .filter(([name, version]) => !satisfies(version, bundled[name]))
      .map(([name, version]) => `${name} ${version}, SDK: ${bundled[name]}`);
    expect(off).toEqual([]);
  });
});

describe('a release build', () => {
  const HOSTS = {
    EXPO_PUBLIC_API_HOST: 'https://api.example.com',
    EXPO_PUBLIC_OSS_PATH: 'https://media.example.com/',
    EXPO_PUBLIC_WEB_HOST: 'https://www.example.com',
    EXPO_PUBLIC_HOST_MQTT: 'mqtts://mq.example.com:8883',
  };
  const release = (env: Record<string, string>) =>
    expoConfig('public', { NODE_ENV: 'production', ...env });

  it('takes the hosts it is given', async () => {
    const { stdout } = await release(HOSTS);
    expect(JSON.parse(stdout).extra).toMatchObject({
      apiHost: 'https://api.example.com',
      hostMQTT: 'mqtts://mq.example.com:8883',
    });
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'no hosts',
      {},
      /Not set: EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_OSS_PATH, EXPO_PUBLIC_WEB_HOST, EXPO_PUBLIC_HOST_MQTT/,
    ],
    ['one host missing', { ...HOSTS, EXPO_PUBLIC_OSS_PATH: '' }, /Not set: EXPO_PUBLIC_OSS_PATH\./],
    [
      'a host in clear text',
      { ...HOSTS, EXPO_PUBLIC_API_HOST: 'http://api.example.com' },
      /Not https.*EXPO_PUBLIC_API_HOST/,
    ],
    // the broker connection carries the access token
    [
      'a broker in clear text',
      { ...HOSTS, EXPO_PUBLIC_HOST_MQTT: 'mqtt://mq.example.com:1888' },
      /EXPO_PUBLIC_HOST_MQTT is not an mqtts:\/\/ address/,
    ],
    [
      'a bare broker host',
      { ...HOSTS, EXPO_PUBLIC_HOST_MQTT: 'mq.example.com' },
      /EXPO_PUBLIC_HOST_MQTT is not an mqtts:\/\/ address/,
    ],
  ])('fails at config time with %s', async (_case, env, message) => {
    await expect(release(env)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
  });

  it('is built against the stand-in only when that is asked for', async () => {
    const { stdout } = await release({ LIRUNE_STAND_IN_HOSTS: '1' });
    expect(JSON.parse(stdout).extra.apiHost).toBe('http://127.0.0.1:8080');
  });
});
