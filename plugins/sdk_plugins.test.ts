/*
 * Checks the native settings that come out of the whole app config, not each plugin on its own.
 * Before the tests, Expo's introspection runs twice, once with a WeChat app id and a universal
 * link and once with neither, and most of the iOS and Android tests only read those two shared
 * results. Two checks stand apart: one asks Expo's autolinking command which modules each platform
 * links, the other applies the simulator plugin's function to a parsed Xcode project.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

// The native settings the platform channel's SDK packages need, as a native build gets them:
// the app config with every config plugin applied, read through Expo's own commands.
type Attributes = { $: Record<string, string> };
/**
 * Holds just the parts of the printed config that the tests read. The JSON is cast to it
 * unchecked, so a changed shape shows up as a failed read or assertion.
 */
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            queries?: { package?: Attributes[] }[];
            application: { activity?: Attributes[] }[];
          };
        };
      };
    };
  };
}

const root = resolve(__dirname, '..');
/**
 * Rejects when the command exits with an error, so a failed run fails the test instead of handing
 * on partial output.
 */
const run = promisify(execFile);

async function introspect(env: Record<string, string>) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Settings from the surrounding shell would otherwise reach both runs, and `bare` would not be
  // bare. The caller's own variables are added after this loop, so they survive it.
  for (const name of Object.keys(childEnv)) {
    if (/^LIRUNE_/.test(name)) Reflect.deleteProperty(childEnv, name);
  }
  // The whole config comes back as one JSON text; past `maxBuffer` Node stops the child and
  // rejects, hence a limit far above the default.
  const { stdout } = await run(
    resolve(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...childEnv, ...env }, maxBuffer: 64 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as Introspected)._internal.modResults;
}

const WECHAT_APP_ID = 'wx0123456789abcdef';
let built: Awaited<ReturnType<typeof introspect>>;
let bare: Awaited<ReturnType<typeof introspect>>;

beforeAll(async () => {
  // The runs go side by side, each with its own copy of the environment.
  [built, bare] = await Promise.all([
    introspect({
      LIRUNE_WECHAT_APP_ID: WECHAT_APP_ID,
      LIRUNE_UNIVERSAL_LINK: 'https://links.lirune.example/app/',
    }),
    introspect({}),
  ]);
});

/**
 * Flattens the schemes of all URL types into one list: types holding [a] and [b, c] give [a, b,
 * c]. A missing key counts as empty.
 */
const urlSchemes = (plist: Record<string, unknown>) =>
  ((plist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (t) => t.CFBundleURLSchemes ?? [],
  );

describe('iOS', () => {
  it('returns into the app from WeChat (its app id) and from Alipay (our scheme)', () => {
    expect(urlSchemes(built.ios.infoPlist)).toEqual(
      expect.arrayContaining([WECHAT_APP_ID, 'lirunealipay']),
    );
    // a build without a WeChat app id declares no empty scheme
    expect(urlSchemes(bare.ios.infoPlist)).not.toContain('');
  });

  it('lets the SDKs ask for WeChat and Alipay, next to the schemes the app asks for itself', () => {
    expect(built.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([
        'itms-apps',
        'weixin',
        'weixinULAPI',
        'weixinURLParamsAPI',
        'alipay',
        'alipays',
      ]),
    );
  });

  it('has the Sign in with Apple entitlement and the universal link domain', () => {
    expect(built.ios.entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    // An exact match: of the universal link only the host is left, behind `applinks:`, without its
    // `/app/` path.
    expect(built.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:links.lirune.example',
    ]);
    expect(bare.ios.entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });
});

describe('Android', () => {
  it('lets the SDKs see the WeChat and Alipay apps', () => {
    const packages = (built.android.manifest.manifest.queries ?? []).flatMap((q) =>
      (q.package ?? []).map((p) => p.$['android:name']),
    );
    expect(packages).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    );
  });

  it("declares WeChat's two entry activities, open to WeChat", () => {
    const activities = built.android.manifest.manifest.application[0].activity ?? [];
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      // A missing activity fails here too, as `toMatchObject` does not accept undefined.
      expect(activities.find((a) => a.$['android:name'] === name)?.$).toMatchObject({
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
      });
    }
  });

  it('links no Apple purchase module: Android sells through WeChat Pay and Alipay', async () => {
    const resolveModules = async (platform: string) => {
      const { stdout } = await run(
        resolve(root, 'node_modules/.bin/expo-modules-autolinking'),
        ['resolve', '--platform', platform, '--json'],
        { cwd: root, maxBuffer: 64 * 1024 * 1024 },
      );
      return (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map(
        (m) => m.packageName,
      );
    };
    expect(await resolveModules('android')).not.toContain('expo-iap');
    // Gives the Android check its weight: if the package were renamed or the list came back empty,
    // `not.toContain` alone would still pass.
    expect(await resolveModules('ios')).toContain('expo-iap');
  });
});

// the plugin and the xcode package are CommonJS without declarations
/* eslint-disable @typescript-eslint/no-require-imports */
describe('an iOS simulator build', () => {
  it('leaves out arm64 for the simulator only, in every build configuration', () => {
    // the SDK binaries have no arm64 simulator slice; any Xcode project stands for the app's
    const xcode = require('xcode') as {
      project(path: string): {
        parseSync(): unknown;
        pbxXCBuildConfigurationSection(): Record<
          string,
          { buildSettings?: Record<string, unknown> }
        >;
      };
    };
    const project = xcode.project(
      resolve(root, 'node_modules/react-native-wechat-lib/ios/WechatLib.xcodeproj/project.pbxproj'),
    );
    // Fills the project object from the file; the build configurations can be read only after
    // this.
    project.parseSync();
    const { excludeSimulatorArm64 } = require('./with_simulator_archs') as {
      excludeSimulatorArm64(p: typeof project): void;
    };
    excludeSimulatorArm64(project);
    // The parser keeps a `_comment` key with a plain string beside each entry; left in, those
    // would count as configurations without settings and fail the loop below.
    const settings = Object.entries(project.pbxXCBuildConfigurationSection())
      .filter(([key]) => !key.endsWith('_comment'))
      .map(([, entry]) => entry.buildSettings ?? {});
    // Keeps the loop from passing on an empty list.
    expect(settings.length).toBeGreaterThan(1);
    for (const build of settings) {
      // The quotes belong to the key: a project file needs them around a name with brackets, and
      // the parser keeps them.
      expect(build['"EXCLUDED_ARCHS[sdk=iphonesimulator*]"']).toBe('arm64');
      // A setting without the simulator condition would take arm64 out of device builds as well.
      expect(build.EXCLUDED_ARCHS).toBeUndefined();
    }
    const config = (require('../app.config') as { default: { plugins: unknown[] } }).default;
    // The function was called by hand above, so this shows that the app config lists the plugin
    // too.
    expect(config.plugins).toContain('./plugins/with_simulator_archs');
  });
});
