/*
 * Runs Expo's config command in child processes and tests what it prints. One introspection run,
 * made before the first case, fills the shared variables that the native cases then read without
 * changing them. The release cases run the command again, each with its own environment, because
 * the outcome depends on the host variables. Other checks read files from the project and from
 * node_modules, so the dependencies must be installed.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// The configuration as a native build gets it: the app config with every config plugin applied
// (Info.plist and AndroidManifest.xml), read through Expo's own command.
type Attributes = { $: Record<string, string> };
interface Introspected {
  ios: { privacyManifests?: PrivacyManifest };
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Attributes[];
            queries?: { intent?: { action?: Attributes[]; data?: Attributes[] }[] }[];
            application: (Attributes & { service?: Attributes[]; 'meta-data'?: Attributes[] })[];
          };
        };
        strings: { resources: { string?: (Attributes & { _: string })[] } };
        colors: { resources: { color?: (Attributes & { _: string })[] } };
      };
    };
  };
}

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

const root = __dirname;

/** Runs `expo config` offline with the given environment over a clean one. */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string> = {}) {
  // NODE_ENV stays unset unless a case sets it, as in a shell
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  // The shell may already set the very variables under test, so they are dropped from the copy
  // before the case's own go in. An inherited EXPO_PUBLIC_API_HOST, for example, would vanish from
  // the list that the no-hosts case expects.
  for (const name of Object.keys(childEnv)) {
    if (/^(EXPO_PUBLIC_|LIRUNE_|NODE_ENV$)/.test(name)) Reflect.deleteProperty(childEnv, name);
  }
  Object.assign(childEnv, { EXPO_OFFLINE: '1' }, env);
  // The promisified execFile rejects on a non-zero exit with an error that carries stderr, which
  // the release cases match. The buffer is raised to 64 MiB because Node kills a child that prints
  // more than the limit, 1 MiB by default.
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

let introspected: Introspected;
let infoPlist: Record<string, unknown>;
let android: Introspected['_internal']['modResults']['android'];
let usesPermissions: Attributes[];
let androidPermissions: string[];

const shortName = (p: Attributes) => p.$['android:name'].replace('android.permission.', '');

beforeAll(async () => {
  const { stdout } = await expoConfig('introspect');
  const config = JSON.parse(stdout) as Introspected;
  introspected = config;
  infoPlist = config._internal.modResults.ios.infoPlist;
  android = config._internal.modResults.android;
  usesPermissions = android.manifest.manifest['uses-permission'] ?? [];
  // An entry with tools:node set to remove tells the manifest merger to drop a permission, so it
  // is not one the app holds. The unfiltered list stays in usesPermissions.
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
    // Looks at key names, not texts, so NSMotionUsageDescription or an Always variant of the
    // location key fails even with an empty text.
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
    // Apps that target Android 14 need the permission for the service's type beside the general
    // one; without it, starting a microphone foreground service throws.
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
    // Absence alone would not be enough: a library's manifest could bring the permission back at
    // the merge, and the remove entry is what stops that.
    expect(usesPermissions.filter((p) => p.$['tools:node'] === 'remove').map(shortName)).toContain(
      'SYSTEM_ALERT_WINDOW',
    );
  });

  it('keeps the credential store out of backups and device transfers', () => {
    const app = android.manifest.manifest.application[0].$;
    expect(app['android:allowBackup']).toBe('true');
    // Android 11 and lower read the first attribute, Android 12 and later the second, so both must
    // lead to a file that excludes the store.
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

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG (what the art pipeline writes). */
function rgbaPixels(file: string): { width: number; pixels: Uint8Array } {
  const png = readFileSync(file);
  // The chunks start after the 8-byte PNG signature. Each has a 4-byte length, a 4-byte type, its
  // data and a 4-byte checksum, hence the 12 added to the length when moving on.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const chunk = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [chunk.readUInt32BE(0), chunk.readUInt32BE(4)];
      // Bit depth, colour type and interlace method: the arithmetic below holds for 8-bit RGBA
      // without interlacing, so any other image fails here instead of being misread.
      expect([chunk[8], chunk[9], chunk[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') data.push(chunk);
    at += 12 + length;
  }
  // One compressed stream may be spread over several IDAT chunks, so they are joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row of the inflated data starts with a filter byte, so rows lie stride + 1 apart there
    // and stride apart in pixels. With a width of 2 the stride is 8, and row 1 has its filter at 9
    // and its first sample at 10.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      // The neighbours are the same channel one pixel (4 bytes) back and one row up, and count as
      // 0 outside the image. They come from decoded pixels, so the loops must run from the top
      // left.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        // Picks the neighbour closest to left + up - upLeft, with ties going to left, then up. For
        // left 100, up 50 and upLeft 60 the estimate is 90, the distances are 10, 40 and 30, and
        // left wins.
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Sums wrap at 256: a byte of 200 on a prediction of 100 gives 300, stored as 44.
      pixels[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  return { width, pixels };
}

describe('what a store review and a first build check', () => {
  it("declares every required-reason API the packages' own privacy manifests name, and no tracking", () => {
    const declared = introspected.ios.privacyManifests;
    expect(declared?.NSPrivacyTracking).toBe(false);
    const ours = new Map(
      (declared?.NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        new Set(t.NSPrivacyAccessedAPITypeReasons),
      ]),
    );
    // Walks the packages recursively. The skipped names are left out before statSync is called,
    // which follows symbolic links, so linked packages are searched too.
    const manifests = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = resolve(dir, name);
        if (name === 'PrivacyInfo.xcprivacy') return [path];
        if (name === 'example' || name === 'android' || name.startsWith('.')) return [];
        return statSync(path).isDirectory() ? manifests(path) : [];
      });
    const missing: string[] = [];
    const found = manifests(resolve(root, 'node_modules'));
    // An empty search would let the comparison below pass with nothing compared.
    expect(found.length).toBeGreaterThan(5);
    for (const file of found) {
      const xml = readFileSync(file, 'utf8');
      for (const [, entry] of xml.matchAll(
        /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>([\s\S]*?)<\/dict>/g,
      )) {
        // The category is the first string in the entry; the reasons are told apart by their form,
        // as in CA92.1.
        const type = /<string>([^<]+)<\/string>/.exec(entry)?.[1] ?? '';
        const reasons = [...entry.matchAll(/<string>([A-Z0-9]{4}\.\d)<\/string>/g)].map(
          (m) => m[1],
        );
        for (const reason of reasons) {
          // An undeclared category has no set, so its reasons are reported too. The check goes one
          // way: a reason the app declares beyond those of the packages passes.
          if (!ours.get(type)?.has(reason)) missing.push(`${type} ${reason} (${file})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it("gives the app's notifications, the voice room's among them, a white small icon", () => {
    const meta = android.manifest.manifest.application[0]['meta-data'] ?? [];
    expect(
      meta.find(
        (m) => m.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
      )?.$['android:resource'],
    ).toBe('@drawable/notification_icon');
    // Android draws a small icon's alpha in white: any colour in it is a mistake
    const { pixels } = rgbaPixels(resolve(root, 'plugins/assets/notification_icon.png'));
    let drawn = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // The colour of a fully transparent pixel is never seen, so it may be anything; partly
      // transparent edge pixels must be white as well.
      if (pixels[i + 3] === 0) continue;
      drawn += 1;
      expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([255, 255, 255]);
    }
    // Without a lower bound a fully transparent image would pass the loop.
    expect(drawn).toBeGreaterThan(500);
    // the service takes it by that name
    const service = readFileSync(
      resolve(
        root,
        'modules/room-voice-service/android/src/main/java/com/quorvane/lr/roomvoice/RoomVoiceService.kt',
      ),
      'utf8',
    );
    expect(service).toMatch(/SMALL_ICON = "notification_icon"/);
    expect(service).not.toMatch(/setSmallIcon\(applicationInfo\.icon\)/);
  });

  it('caps the legacy Bluetooth permission the SDK libraries merge in at Android 11', () => {
    const bluetooth = usesPermissions.filter(
      (p) => p.$['android:name'] === 'android.permission.BLUETOOTH',
    );
    // Comparing the whole list also rules out a second, uncapped entry. API level 30 is Android
    // 11, and tools:replace lets this value win over a library's.
    expect(bluetooth.map((p) => p.$)).toEqual([
      {
        'android:name': 'android.permission.BLUETOOTH',
        'android:maxSdkVersion': '30',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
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
    // The version must not be below the wanted one and must share its major number, for ~ its
    // minor number too. Against 56.0.26, 56.0.27 fits both forms, 56.1.0 fits ^ but not ~, and
    // 56.0.25 fits neither.
    const atLeast = a > x || (a === x && (b > y || (b === y && c >= z)));
    return atLeast && a === x && (op === '^' || b === y);
  }

  it('are each at the version the SDK names', () => {
    // Packages the SDK does not list are skipped. The exception holds for the one pinned version
    // only, so a changed entry goes through the range check again.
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
  // Production mode switches on the host check in app.config.ts, which throws while the command
  // evaluates the config.
  const release = (env: Record<string, string>) =>
    expoConfig('public', { NODE_ENV: 'production', ...env });

  it('takes the hosts it is given', async () => {
    const { stdout } = await release(HOSTS);
    expect(JSON.parse(stdout).extra).toMatchObject({
      apiHost: 'https://api.example.com',
      hostMQTT: 'mqtts://mq.example.com:8883',
    });
  });

  // An empty string counts as not set. The full stop in the second pattern closes the list of
  // names, so it proves that no other host was reported missing.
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
    // The message is matched in the stderr of the failed process. A run that succeeds fails the
    // case, since rejects needs a rejected promise.
    await expect(release(env)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
  });

  it('is built against the stand-in only when that is asked for', async () => {
    // No hosts are passed, so the flag lifts the check and apiHost falls back to the local
    // default.
    const { stdout } = await release({ LIRUNE_STAND_IN_HOSTS: '1' });
    expect(JSON.parse(stdout).extra.apiHost).toBe('http://127.0.0.1:8080');
  });
});
