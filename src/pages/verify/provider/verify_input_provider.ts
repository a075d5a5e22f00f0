import { ChangeNotifier } from '../../../mvp/change_notifier';
import { RegexUtils } from '../../../utils/regex_utils';

/** The verification method: the native face check or the manual review of three photos. */
export const VerifyType = {
  FAST: 1,
  MANUAL: 2,
} as const;

/**
 * The form of the whole verification flow: the legal name and ID-card number with their
 * validity, the chosen method and the local paths of the three photos (front, back, holding).
 */
export class VerifyInputProvider extends ChangeNotifier {
  isValid = false;
  name = '';
  idCard = '';
  verifyType: number = VerifyType.FAST;
  images: string[] = ['', '', ''];

  onNameInput(text: string): void {
    this.name = text;
    this.verifyInput();
  }

  onIDCardInput(text: string): void {
    this.idCard = text;
    this.verifyInput();
  }

  /** A picked photo always redraws its slot, also when the path is the same. */
  onAddImage(index: number, path: string): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.map((old, i) => (i === index ? path : old));
    this.notifyListeners();
  }

  onSelectVerify(type: number): void {
    if (type === this.verifyType) return;
    this.verifyType = type;
    this.notifyListeners();
  }

  /** Back to an empty form, as when the page opened. */
  reset(): void {
    this.isValid = false;
    this.name = '';
    this.idCard = '';
    this.verifyType = VerifyType.FAST;
    this.images = ['', '', ''];
    this.notifyListeners();
  }

  private verifyInput(): void {
    const valid = this.name.length >= 2 && RegexUtils.isIdCard(this.idCard);
    if (valid === this.isValid) return;
    this.isValid = valid;
    this.notifyListeners();
  }
}
