// The voice room's foreground service (modules/room-voice-service): Android 14 keeps the
// microphone of an app in the background only for a foreground service of the microphone type,
// declared as such with its permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.quorvane.lr.roomvoice.RoomVoiceService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withRoomVoiceService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === SERVICE)) {
      services.push({
        $: {
          'android:name': SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'microphone',
          'android:stopWithTask': 'true',
        },
      });
    }
    return mod;
  });
};
