import { ChangeNotifier } from '../../../mvp/change_notifier';
import { RegexUtils } from '../../../utils/regex_utils';

/**
 * The form of the phone and password pages. Each edit stores its text and recomputes whether the
 * confirm button may be pressed; listeners hear only a change of that answer.
 */
export class ChangePhoneProvider extends ChangeNotifier {
  valid = false;
  phone = '';
  pwd = '';
  confirm = '';
  code = '';

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.update(this.phoneRule());
  }

  onCodeChanged(isPhoneForm: boolean, text: string): void {
    this.code = text;
    this.update(isPhoneForm ? this.phoneRule() : this.passwordRule());
  }

  onPwdChanged(text: string): void {
    this.pwd = text;
    this.update(this.passwordRule());
  }

  onConfirmChanged(text: string): void {
    this.confirm = text;
    this.update(this.passwordRule());
  }

  private phoneRule(): boolean {
    return RegexUtils.isMobile(this.phone) && RegexUtils.isPhoneCode(this.code);
  }

  private passwordRule(): boolean {
    return (
      RegexUtils.isPassport(this.pwd) &&
      RegexUtils.isPassport(this.confirm) &&
      RegexUtils.isPhoneCode(this.code) &&
      this.pwd === this.confirm
    );
  }

  private update(valid: boolean): void {
    if (valid === this.valid) return;
    this.valid = valid;
    this.notifyListeners();
  }
}
