import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { PickMediaType } from './model/pick_media_type';
import { openPage } from '../../routes/open_page';

export const NO_ALBUM_PERMISSION = '没有相册访问权限，是否去开启';

/**
 * Asks for the photos permission and lets the user pick one picture, cropped square when asked.
 * Gives the picked file's path, or null when the user cancelled. Without the permission the user
 * is told so (the answer is not acted on) and null is given.
 */
export async function pickOnePhoto(options: { crop: boolean }): Promise<string | null> {
  const status = await Permissions.requestPhotoLibrary();
  if (!isGrantedOrLimited(status)) {
    await showCommonAlertDialog({
      content: NO_ALBUM_PERMISSION,
      cancelText: '取消',
      confirmText: '确认',
    });
    return null;
  }
  const picked = await openPage('selectPhoto', {
    mediaType: PickMediaType.IMAGE,
    needCrop: options.crop,
    maxCount: 1,
  });
  return Array.isArray(picked) && picked.length > 0 ? picked[0].path : null;
}
