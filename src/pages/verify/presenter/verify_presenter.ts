import { HttpConstants, UploadDir } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia, type UploadRequest } from '../../../network/upload';
import type { FilePart } from '../../../network/upload_file';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { VerifyIView } from '../iview/verify_iview';

/** The verification requests: the record, a passed fast check, and the manual review. */
export class VerifyPresenter extends BasePagePresenter<VerifyIView> {
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly keyboard: KeyboardUtils = new KeyboardUtils(),
    /** How a photo's local path is read; the platform's reader when not given. */
    private readonly readFile?: (path: string) => Promise<FilePart | null>,
  ) {
    super();
  }

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    // After the first frame, as the page has drawn its form by then.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      this.requestVerifyStatus();
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.keyboard.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  readonly onKeyboardStatus = (): void => {
    this.keyboard.insertKeyboardTool(this.view.getContext());
  };

  requestVerifyStatus(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.verifyStatus, {
      headToken: true,
      onSuccess: (data) => this.view.getVerifyStatus(data),
    });
  }

  requestVerifyFast(name: string, cardNo: string, token: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.verifyStatus, {
      method: DioMethod.POST,
      headToken: true,
      params: { cardNo, name, token },
      onSuccess: (data) => this.view.onVerifyFast(data),
    });
  }

  /** The media key of the uploaded photo, or "" when nothing was uploaded. */
  requestUploadPhoto(path: string): Promise<string> {
    const request: UploadRequest = (url, onSuccess, options) =>
      this.httpRequest(url, onSuccess, options);
    return uploadMedia(request, path, UploadDir.USER_VERIFY, { readFile: this.readFile });
  }

  /** Uploads the three photos one after another, then sends the review when all went up. */
  async requestVerifyManual(
    name: string,
    idNumber: string,
    frontPath: string,
    backPath: string,
    holdingPath: string,
  ): Promise<void> {
    const front = await this.requestUploadPhoto(frontPath);
    const back = await this.requestUploadPhoto(backPath);
    const holding = await this.requestUploadPhoto(holdingPath);
    if (front === '' || back === '' || holding === '') return;
    if (!this.view.getContext()) return;
    this.asyncHttpRequest(HttpConstants.verifyManual, {
      method: DioMethod.POST,
      headToken: true,
      params: {
        idNumber,
        name,
        idCardFrontSidePic: front,
        idCardBackSidePic: back,
        holdingIdCard: holding,
      },
      onSuccess: (data) => this.view.onVerifyManual(data),
    });
  }
}
