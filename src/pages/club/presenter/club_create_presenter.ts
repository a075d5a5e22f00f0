/*
 * Drives the creation of a club: it checks the user's verification status, uploads the head
 * picture and then posts the application, each step starting only once the one before has given a
 * usable result. The view receives the reply through onCreateSuccess, while the environment given
 * to the constructor asks about verification and opens it. Between initState and dispose the
 * presenter also reacts to keyboard broadcasts. createRefusal stands apart: a synchronous check of
 * the form and the bound phone that sends nothing.
 */
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, UploadDir } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia } from '../../../network/upload';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { ClubCreateIView } from '../iview/club_iviews';
import { field } from '../../../utils/json_rows';

export interface ClubCreateEnvironment {
  /** Asks whether to go to real-person verification; true for "前往". */
  askVerify(): Promise<boolean>;
  openVerify(): void;
}

/** Statuses of the verification record that count as verified. */
const VERIFIED_STATUSES: ReadonlySet<unknown> = new Set([0, 1]);

export interface ClubCreateForm {
  clubName: string;
  desc: string;
  imagePath: string;
  ownerName: string;
  ownerPhone: string;
}

/** Club creation: the verification check, the head picture upload and the application. */
export class ClubCreatePresenter extends BasePagePresenter<ClubCreateIView> {
  readonly keyboard = new KeyboardUtils();

  constructor(private readonly env: ClubCreateEnvironment) {
    super();
  }

  /**
   * Held as a field so that register and remove receive the same function reference; a new arrow
   * at each call would not match on removal.
   */
  private readonly onKeyboardStatus = () =>
    this.keyboard.insertKeyboardTool(this.view.getContext());

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  override dispose(): void {
    this.keyboard.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  /** A failed request, a missing status or any other status is not verified. */
  async requestVerifyStatus(): Promise<boolean> {
    let verified = false;
    await this.httpRequest(
      HttpConstants.verifyStatus,
      (data) => {
        const status = field(data, 'Status');
        // Set.has compares without conversion, so the number 1 counts as verified but the string
        // "1" does not.
        verified = VERIFIED_STATUSES.has(status);
      },
      { headToken: true, showLoading: false },
    );
    return verified;
  }

  requestUploadImage(path: string): Promise<string> {
    return uploadMedia((url, ok, o) => this.httpRequest(url, ok, o), path, UploadDir.CLUB_HEAD);
  }

  async requestCreateClub(form: ClubCreateForm): Promise<void> {
    if (!(await this.requestVerifyStatus())) {
      // Either answer ends this submission: nothing resumes it after verification, so the user has
      // to submit again.
      if (await this.env.askVerify()) this.env.openVerify();
      return;
    }
    const key = await this.requestUploadImage(form.imagePath);
    // An empty key means there is no picture to refer to, so no application is posted.
    if (key === '') return;
    await this.httpRequest(HttpConstants.createClub, (data) => this.view.onCreateSuccess(data), {
      method: DioMethod.POST,
      headToken: true,
      params: {
        name: form.clubName,
        desc: form.desc,
        ownerId: AppConstants.userInfo?.id ?? null,
        headPicture: key,
        guildPresidentOfName: form.ownerName,
        guildPresidentPhone: form.ownerPhone,
      },
    });
  }
}

/** The checks of the submit button, in order; the first refusal's toast, or null to go on. */
export function createRefusal(form: { clubName: string; desc: string }): string | null {
  if (AppConstants.userPhone === '' || AppConstants.userPhone == null) return '您还未绑定手机号';
  const trimmed = form.clubName.trim();
  // Outer spaces are not counted: "  abc " has length 3 and passes, while a name of spaces alone
  // has length 0 and is refused.
  if (trimmed.length === 0 || trimmed.length > 8) return '公会房间名称最多8个字符，且不能为空';
  if (form.desc.length < 10) return '公会简介不得少于10个字';
  return null;
}
