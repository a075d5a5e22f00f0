// The pictures the native builds take from the app config: the small icon of the app's
// notifications (Android draws only its alpha, in white, so it is a white shape on
// transparency; expo-notifications scales it to each density).
import { mdiMicrophone } from '@mdi/js';

import { icon, svg } from './kit.mjs';

export const nativeIconArt = [
  {
    file: 'plugins/assets/notification_icon.png',
    source: svg(96, 96, icon(mdiMicrophone, 48, 48, 80, '#FFFFFF')),
  },
];
