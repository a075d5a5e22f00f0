import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, UploadDir } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia, type UploadOptions } from '../../../network/upload';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { RoomTipsModel } from '../../room/model/room_tips_model';
import type { RoomCreateIView } from '../iview/room_create_iview';

/** The categories of a reply: a list is read entry by entry, anything else is no category. */
export function roomTipsOf(data: unknown, log: (line: string) => void): RoomTipsModel[] {
  if (!Array.isArray(data)) return [];
  const tips: RoomTipsModel[] = [];
  for (const entry of data) {
    try {
      tips.push(RoomTipsModel.fromJson(entry));
    } catch (error) {
      // An unreadable category is left out; the others still serve.
      log(`room categories: one left out: ${String(error)}`);
    }
  }
  return tips;
}

/** Loads the room categories, uploads the cover and creates the room. */
export class RoomCreatePresenter extends BasePagePresenter<RoomCreateIView> {
  readonly keyboardUtils = new KeyboardUtils();
  /** How a local file is read for the upload; the platform's reader unless a test says else. */
  uploadOptions: UploadOptions = {};

  override initState(): void {
    super.initState();
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  readonly onKeyboardStatus = (): void => {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  };

  requestRoomMenu(): Promise<void> {
    return this.httpRequest(
      HttpConstants.createRoomMenu,
      (data) => this.view.updateRoomMenu(data),
      {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken },
        showLoading: false,
      },
    );
  }

  /** The cover's media key, or the empty text (an empty path sends nothing). */
  requestUploadImage(path: string): Promise<string> {
    return uploadMedia(
      (url, ok, o) => this.httpRequest(url, ok, o),
      path,
      UploadDir.ROOM_COVER,
      this.uploadOptions,
    );
  }

  /** The new room's id, or 0 when the upload or the creation failed. */
  async requestCreateRoom(
    roomName: string,
    roomPicture: string,
    categoryId: number,
    password: string,
  ): Promise<number> {
    const key = await this.requestUploadImage(roomPicture);
    if (key === '') return 0;
    const params: Record<string, unknown> = {
      token: AppConstants.accessToken,
      room_name: roomName,
      cover_image: key,
      category_id: categoryId,
    };
    if (password !== '') params.password = password;
    let roomId = 0;
    await this.httpRequest(
      HttpConstants.createRoom,
      (data) => {
        if (typeof data === 'number' && Number.isInteger(data)) roomId = data;
      },
      { method: DioMethod.POST, params },
    );
    return roomId;
  }

  override dispose(): void {
    this.keyboardUtils.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }
}
