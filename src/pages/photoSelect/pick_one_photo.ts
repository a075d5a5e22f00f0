import { isGrantedOrLimited, Permissions } from '../../utils/permissions';
import type { BuildContext } from '../../widgets/build_context';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { PickMediaType } from './model/pick_media_type';
import { openPage } from '../../routes/open_page';

export const NO_ALBUM_PERMISSION = '没有相册访问权限，是否去开启';

/**
 * Asks for the photos permission and lets the user pick one picture, cropped square when asked.
 * Gives the picked file's path, or null when the user cancelled. Without the permission the user
 * is told so (the answer is not acted on), over the asking view `from` while it is still shown,
 * and null is given.
 */
export async function pickOnePhoto(options: {
  crop: boolean;
  from?: BuildContext;
}): Promise<string | null> {
  const status = await Permissions.requestPhotoLibrary();
  if (!isGrantedOrLimited(status)) {
    await showCommonAlertDialog(
      { content: NO_ALBUM_PERMISSION, cancelText: '取消', confirmText: '确认' },
      options.from,
    );
    return null;
  }
  const picked = await openPage('selectPhoto', {
    mediaType: PickMediaType.IMAGE,
    needCrop: options.crop,
    maxCount: 1,
  });
  return Array.isArray(picked) && picked.length > 0 ? picked[0].path : null;
}
