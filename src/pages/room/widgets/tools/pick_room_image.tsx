import { Permissions, isGrantedOrLimited } from '../../../../utils/permissions';
import type { BuildContext } from '../../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { PickMediaType } from '../../../photoSelect/model/pick_media_type';
import { openPage } from '../../../../routes/open_page';

export interface PickRoomImageOptions {
  /** Crop the picked image square. */
  crop: boolean;
  /** The question asked when the photos permission is refused. */
  deniedText: string;
  /** Whether confirming that question opens the app's system settings. */
  openSettings: boolean;
  /** The view that asks: the question after a refusal opens only while it is still shown. */
  from?: BuildContext;
}

/**
 * One image from the gallery picker: its local path, or null when the user backs out or the
 * photos permission is refused (the question about the settings has then been asked).
 */
export async function pickRoomImage({
  crop,
  deniedText,
  openSettings,
  from,
}: PickRoomImageOptions): Promise<string | null> {
  if (!isGrantedOrLimited(await Permissions.requestPhotoLibrary())) {
    const confirmed = await showCommonAlertDialog({ content: deniedText }, from);
    if (confirmed && openSettings) await Permissions.openSettings();
    return null;
  }
  const picked = await openPage('selectPhoto', {
    mediaType: PickMediaType.IMAGE,
    needCrop: crop,
    maxCount: 1,
  });
  const first = Array.isArray(picked) ? picked[0] : undefined;
  return typeof first?.path === 'string' && first.path !== '' ? first.path : null;
}
