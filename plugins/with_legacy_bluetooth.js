// The SDK libraries merge in the legacy BLUETOOTH permission (react-native-agora's manifest,
// for headset audio) with no upper bound; Android 12 replaced it by BLUETOOTH_CONNECT, so it is
// capped at Android 11, where it still routes a Bluetooth headset's audio; the merge takes the
// cap.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const BLUETOOTH = 'android.permission.BLUETOOTH';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withLegacyBluetooth(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const permissions = (manifest['uses-permission'] ??= []);
    const kept = permissions.filter((p) => p.$['android:name'] !== BLUETOOTH);
    kept.push({
      $: {
        'android:name': BLUETOOTH,
        'android:maxSdkVersion': '30',
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = kept;
    return mod;
  });
};
