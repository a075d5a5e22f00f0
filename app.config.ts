import type { ExpoConfig } from 'expo/config';

// Build settings. Every host and secret comes from the environment at build time so that no
// literal credential sits in the code; the defaults point at the local stand-in backend.
const env = process.env;

// A release build (every bundle made with NODE_ENV=production: an export, the bundle of a
// release app build) gets no fallback to the stand-in: a phone would talk to 127.0.0.1 in
// clear text, which release builds refuse. The local exports that are meant for the stand-in
// say so with LIRUNE_STAND_IN_HOSTS=1.
const RELEASE_HOSTS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_OSS_PATH',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_HOST_MQTT',
] as const;
if (env.NODE_ENV === 'production' && env.LIRUNE_STAND_IN_HOSTS !== '1') {
  const missing = RELEASE_HOSTS.filter((name) => !env[name]);
  const cleartext = RELEASE_HOSTS.filter((name) => env[name]?.toLowerCase().startsWith('http:'));
  // The broker connection signs in with the user's access token: only over TLS.
  const broker = env.EXPO_PUBLIC_HOST_MQTT;
  const brokerInClear = broker !== undefined && broker !== '' && !/^mqtts:\/\//i.test(broker);
  if (missing.length > 0 || cleartext.length > 0 || brokerInClear) {
    throw new Error(
      [
        'A release build needs the hosts of its backend.',
        missing.length > 0 ? `Not set: ${missing.join(', ')}.` : '',
        cleartext.length > 0
          ? `Not https (release builds refuse clear text): ${cleartext.join(', ')}.`
          : '',
        brokerInClear
          ? `EXPO_PUBLIC_HOST_MQTT is not an mqtts:// address (release builds reach the broker over TLS only): ${broker}.`
          : '',
        'For a bundle against the local stand-in set LIRUNE_STAND_IN_HOSTS=1.',
      ]
        .filter(Boolean)
        .join(' '),
    );
  }
}

// The addresses the app hands to other apps (the update dialog's store pages, banner links)
// are asked about first (`canOpenURL`); iOS answers only for the schemes listed here, and
// Android 11 and later see only the apps that handle what the manifest's <queries> names.
const IOS_QUERIED_SCHEMES = ['itms-apps', 'http', 'https'];
const ANDROID_QUERIED_SCHEMES = ['market', 'http', 'https'];

// What the app asks the user for, in the words the system prompts show (iOS), and the Android
// permissions. Each package that owns a permission declares it through its config plugin; one
// text per iOS key, as several plugins write the same keys.
const MICROPHONE = '需要使用麦克风，用于在语音房间发言、发送语音消息和录制语音介绍';
const CAMERA = '需要使用相机，用于拍摄照片和视频';
const PHOTOS = '需要访问相册，用于选择照片和视频作为头像、动态和聊天内容';
const SAVE_PHOTOS = '需要保存图片到相册，用于保存分享海报和聊天中的图片';
const LOCATION = '需要获取您的位置，用于查看附近的动态';

// The required-reason APIs the app's native code uses, each with the reasons the packages that
// use it give in their own privacy manifests (React Native and its pods, AsyncStorage and the
// Expo modules); App Store Connect checks the app's. The app tracks no one.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

const config: ExpoConfig = {
  name: 'Lirune',
  slug: 'lirune',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1F1F1F',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.quorvane.lr',
    buildNumber: '1',
    infoPlist: { LSApplicationQueriesSchemes: IOS_QUERIED_SCHEMES },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'com.quorvane.lr',
    versionCode: 1,
    // Owned by no plugin: the permissions page asks for the phone state (the WeChat library
    // declares it too), and Android 13 for notifications.
    permissions: ['android.permission.READ_PHONE_STATE', 'android.permission.POST_NOTIFICATIONS'],
    // The template's overlay permission: nothing draws over other apps.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Lirune' },
  plugins: [
    ['expo-audio', { microphonePermission: MICROPHONE }],
    ['expo-camera', { cameraPermission: CAMERA, microphonePermission: MICROPHONE }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS, cameraPermission: CAMERA, microphonePermission: MICROPHONE },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS,
        savePhotosPermission: SAVE_PHOTOS,
        granularPermissions: ['photo', 'video'],
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION,
        // only while in use: no background location, no motion data
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // The small icon of the app's notifications, the voice room's ongoing one among them: a white
    // shape on transparency, as Android draws it (the launcher icon shows as a white blob).
    ['expo-notifications', { icon: './plugins/assets/notification_icon.png', color: '#FFD50B' }],
    // Its backup rules keep the encrypted items out of backups and device transfers: restored
    // without the key that stays on the old phone, they could not be read. No Face ID is used.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // Applies the dark interface style and the background colour to the native root views.
    'expo-system-ui',
    ['./plugins/with_queried_schemes', ANDROID_QUERIED_SCHEMES],
    // Keeps the voice room's microphone while the app is in the background (Android 14).
    './plugins/with_room_voice_service',
    './plugins/with_legacy_bluetooth',
    './plugins/with_simulator_archs',
    [
      './plugins/with_wechat',
      {
        appId: env.LIRUNE_WECHAT_APP_ID ?? '',
        universalLink: env.LIRUNE_UNIVERSAL_LINK ?? '',
      },
    ],
    './plugins/with_alipay',
    'expo-apple-authentication',
  ],
  extra: {
    apiHost: env.EXPO_PUBLIC_API_HOST ?? 'http://127.0.0.1:8080',
    ossPath: env.EXPO_PUBLIC_OSS_PATH ?? 'http://127.0.0.1:8080/media/',
    // a URL naming its scheme: mqtts://host:port (mqtt:// only for the stand-in)
    hostMQTT: env.EXPO_PUBLIC_HOST_MQTT ?? 'mqtt://127.0.0.1:1888',
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? 'http://127.0.0.1:8080',
    gameHosts: env.EXPO_PUBLIC_GAME_HOSTS ?? '',
    clientSecretAndroid: env.LIRUNE_CLIENT_SECRET_ANDROID ?? '',
    clientSecretIos: env.LIRUNE_CLIENT_SECRET_IOS ?? '',
    agoraAppId: env.LIRUNE_AGORA_APP_ID ?? '',
    umengKeyAndroid: env.LIRUNE_UMENG_KEY_ANDROID ?? '',
    umengKeyIos: env.LIRUNE_UMENG_KEY_IOS ?? '',
    wechatAppId: env.LIRUNE_WECHAT_APP_ID ?? '',
    wechatSecret: env.LIRUNE_WECHAT_SECRET ?? '',
    qqAppId: env.LIRUNE_QQ_APP_ID ?? '',
    qqAppKey: env.LIRUNE_QQ_APP_KEY ?? '',
    easemobAppKey: env.LIRUNE_EASEMOB_APP_KEY ?? '',
    verifyId: env.LIRUNE_VERIFY_ID ?? '',
    universalLink: env.LIRUNE_UNIVERSAL_LINK ?? '',
    development: env.NODE_ENV !== 'production' || env.LIRUNE_DEV_LOGS === '1',
  },
};

export default config;
