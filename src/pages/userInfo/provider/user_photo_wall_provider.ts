import { UploadDir, UploadDirExtension } from '../../../constants/http_constants';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { field } from '../../../utils/json_rows';

/** The most photos a wall shows. */
export const PHOTO_WALL_MAX = 4;

export type PhotoWallKind = 'photo' | 'video' | 'audio' | null;

/** What a photo-wall key holds, told by the upload folder it begins with. */
export function photoWallKind(key: string): PhotoWallKind {
  if (key.startsWith(UploadDirExtension.value(UploadDir.PHOTO_WALL_PHOTO))) return 'photo';
  if (key.startsWith(UploadDirExtension.value(UploadDir.PHOTO_WALL_VIDEO))) return 'video';
  if (key.startsWith(UploadDirExtension.value(UploadDir.PHOTO_WALL_AUDIO))) return 'audio';
  return null;
}

/** One user's photo wall: up to four photos, one introduction video, one voice introduction. */
export class UserPhotoWallProvider extends ChangeNotifier {
  photoList: string[] = [];
  videoUrl = '';
  audioUrl = '';

  /** Replaces the wall from the server's full list of keys. */
  updateUserPhotoWall(keys: readonly string[]): void {
    this.photoList = [];
    this.videoUrl = '';
    this.audioUrl = '';
    for (const key of keys) {
      if (key === '') continue;
      switch (photoWallKind(key)) {
        case 'photo':
          if (this.photoList.length < PHOTO_WALL_MAX) this.photoList.push(key);
          break;
        case 'video':
          this.videoUrl = key;
          break;
        case 'audio':
          this.audioUrl = key;
          break;
        default:
          break;
      }
    }
    this.notifyListeners();
  }

  /** One key the server has just accepted. */
  addUserPhoto(key: string): void {
    if (key === '') return;
    switch (photoWallKind(key)) {
      case 'photo':
        this.photoList = [...this.photoList, key];
        break;
      case 'video':
        this.videoUrl = key;
        break;
      case 'audio':
        this.audioUrl = key;
        break;
      default:
        break;
    }
    this.notifyListeners();
  }

  /** One key the server has just removed. A video or voice key clears its slot whatever it held. */
  deleteUserPhoto(key: string): void {
    if (key === '') return;
    switch (photoWallKind(key)) {
      case 'photo': {
        const index = this.photoList.indexOf(key);
        if (index >= 0) this.photoList = this.photoList.filter((_k, i) => i !== index);
        break;
      }
      case 'video':
        this.videoUrl = '';
        break;
      case 'audio':
        this.audioUrl = '';
        break;
      default:
        break;
    }
    this.notifyListeners();
  }
}

/** The "Url" of every item of a photo-wall reply, in order; items without one are left out. */
export function photoWallKeys(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const keys: string[] = [];
  for (const item of data) {
    const url = field(item, 'Url');
    if (typeof url === 'string') keys.push(url);
  }
  return keys;
}
