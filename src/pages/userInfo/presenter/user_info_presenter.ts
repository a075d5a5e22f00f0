import { HttpConstants, UploadDir } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia, type UploadOptions, type UploadRequest } from '../../../network/upload';
import type { PickedMedia } from '../../photoSelect/model/pick_media_type';
import type { UserInfoIView } from '../iview/user_info_iview';

/**
 * The profile editor's requests: the head review, the five profile values (one key a request),
 * the photo wall and the uploads behind them. Values reach the page only after the server's
 * success; each success passes on the value that was sent.
 */
export class UserInfoPresenter extends BasePagePresenter<UserInfoIView> {
  /** How a local path is read for an upload; the platform's reader unless a test gives one. */
  constructor(private readonly readFile?: UploadOptions['readFile']) {
    super();
  }

  private readonly upload: UploadRequest = (url, onSuccess, options) =>
    this.httpRequest(url, onSuccess, options);

  private uploadTo(path: string, dir: UploadDir): Promise<string> {
    return uploadMedia(this.upload, path, dir, {
      readFile: this.readFile,
      showToast: (message) => this.view.showToast(message),
    });
  }

  getHeadCheckStatus(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.headCheckStatus, {
      headToken: true,
      onSuccess: (payload) => this.view.updateCheckStatus(payload),
    });
  }

  cancelHeadCheck(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.cancelHeckCheck, {
      method: DioMethod.POST,
      headToken: true,
      onSuccess: (payload) => this.view.onCancelCheck(payload),
    });
  }

  async checkUserHead(item: PickedMedia): Promise<void> {
    if (item.isPhoto !== true) return;
    const key = await this.requestUploadHead(item.path);
    if (key === '') return;
    await this.httpRequest(HttpConstants.checkUserHead, () => this.view.onCheckHead(key), {
      method: DioMethod.POST,
      params: { url: key },
      headToken: true,
    });
  }

  private modify(params: Record<string, string | number>, onSuccess: () => void): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.modifyUserInfo, {
      method: DioMethod.POST,
      params,
      headToken: true,
      onSuccess,
    });
  }

  modifyUserName(nickname: string): void {
    this.modify({ nickname }, () => this.view.onUpdateName(nickname));
  }

  modifyUserAge(birthday: number): void {
    this.modify({ birthday }, () => this.view.onUpdateAge(birthday));
  }

  modifyUserCity(city: string): void {
    this.modify({ city }, () => this.view.onUpdateCity(city));
  }

  modifyUserJob(job: string): void {
    this.modify({ job }, () => this.view.onUpdateJob(job));
  }

  modifyUserDescription(description: string): void {
    this.modify({ description }, () => this.view.onUpdateDescription(description));
  }

  requestPhotoWall(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getPhotoWall, {
      headToken: true,
      showLoading: false,
      onSuccess: (payload) => this.view.onUpdateUserPhotoWall(payload),
    });
  }

  /** Adds one key to the wall; whether the server took it. */
  private async postPhotoWall(key: string): Promise<boolean> {
    let accepted = false;
    await this.httpRequest(
      HttpConstants.getPhotoWall,
      () => {
        accepted = true;
      },
      { method: DioMethod.POST, params: { url: key }, headToken: true },
    );
    return accepted;
  }

  /** Uploads photos or a video in the picked order, then adds each key that came back. */
  async requestAddPhoto(items: readonly PickedMedia[]): Promise<void> {
    if (items.length === 0) return;
    const keys = await this.requestUploadPhotos(items);
    if (keys.length === 0) return;
    const accepted: string[] = [];
    for (const key of keys) {
      if (await this.postPhotoWall(key)) accepted.push(key);
    }
    this.view.onAddUserPhotoWall(accepted);
  }

  async requestAddAudio(path: string): Promise<void> {
    const key = await this.requestUploadAudio(path);
    if (key === '') return;
    const accepted = await this.postPhotoWall(key);
    this.view.onAddUserPhotoWall(accepted ? [key] : []);
  }

  requestDeletePhoto = (key: string): void => {
    if (key === '') return;
    this.asyncHttpRequest(HttpConstants.getPhotoWall, {
      method: DioMethod.DELETE,
      params: { urls: [key] },
      headToken: true,
      onSuccess: () => this.view.onDeleteUserPhoto(key),
    });
  };

  requestUploadHead(path: string): Promise<string> {
    return this.uploadTo(path, UploadDir.HEAD_IMAGE);
  }

  /** One upload per item, in order; a file that fails is left out and the others go on. */
  async requestUploadPhotos(items: readonly PickedMedia[]): Promise<string[]> {
    const keys: string[] = [];
    for (const item of items) {
      const dir = item.isPhoto ? UploadDir.PHOTO_WALL_PHOTO : UploadDir.PHOTO_WALL_VIDEO;
      const key = await this.uploadTo(item.path, dir);
      if (key !== '') keys.push(key);
    }
    return keys;
  }

  requestUploadAudio(path: string): Promise<string> {
    return this.uploadTo(path, UploadDir.PHOTO_WALL_AUDIO);
  }
}
