import type { ExpoConfig } from 'expo/config';

// Build settings. Every host and secret comes from the environment at build time so that no
// literal credential sits in the code; the defaults point at the local stand-in backend.
const env = process.env;

const config: ExpoConfig = {
  name: 'Lirune',
  slug: 'lirune',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1F1F1F',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.quorvane.lr', buildNumber: '1' },
  android: { package: 'com.quorvane.lr', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Lirune' },
  extra: {
    apiHost: env.EXPO_PUBLIC_API_HOST ?? 'http://127.0.0.1:8080',
    ossPath: env.EXPO_PUBLIC_OSS_PATH ?? 'http://127.0.0.1:8080/media/',
    hostMQTT: env.EXPO_PUBLIC_HOST_MQTT ?? '127.0.0.1',
    webHost: env.EXPO_PUBLIC_WEB_HOST ?? 'http://127.0.0.1:8080',
    mqttPort: Number(env.EXPO_PUBLIC_MQTT_PORT ?? 1888),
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
    development: env.NODE_ENV !== 'production' || env.LIRUNE_DEV_LOGS === '1',
  },
};

export default config;
