import { RegexUtils } from '../../utils/regex_utils';

/**
 * The state of the phone login form, apart from its views: the two modes, the remembered-password
 * fill and the validity of the login button. The form's view renders it and redraws after each
 * operation.
 */
export class LoginPhoneForm {
  /** False: the form starts in SMS-code mode. */
  isPwdMode = false;
  remember = false;
  pwdHidden = true;
  /** Phone → password of the remembered logins. */
  rememberedLogins = new Map<string, string>();
  phone = '';
  pwd = '';
  code = '';
  phoneValid = false;
  loginEnabled = false;

  /**
   * `readRemembered` reads "KEY_LOGIN_PWD" and answers the logins it holds, or null when there
   * are none (which leaves the held ones as they are).
   */
  constructor(private readonly readRemembered: () => Promise<Map<string, string> | null>) {}

  async getLoginPwd(): Promise<void> {
    const logins = await this.readRemembered();
    if (logins !== null) this.rememberedLogins = logins;
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.fillRemembered();
    this.checkInputVerify();
  }

  onPwdChanged(text: string): void {
    this.pwd = text;
    this.checkInputVerify();
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.checkInputVerify();
  }

  onPressHide(): void {
    this.pwdHidden = !this.pwdHidden;
  }

  onSelectRemember(): void {
    this.remember = !this.remember;
  }

  /** After a switch into SMS-code mode the login button stays off until the next edit. */
  async onPressSwitch(): Promise<void> {
    this.isPwdMode = !this.isPwdMode;
    this.pwd = '';
    this.code = '';
    this.loginEnabled = false;
    if (this.isPwdMode) {
      await this.getLoginPwd();
      this.fillRemembered();
      this.checkInputVerify();
    }
  }

  /** What the login action is given: the password or the code by the mode. */
  get secret(): string {
    return this.isPwdMode ? this.pwd : this.code;
  }

  /** The code button: usable in SMS-code mode for a valid phone only. */
  get codeButtonEnabled(): boolean {
    return !this.isPwdMode && this.phoneValid;
  }

  /** A remembered phone fills its password, in either mode. */
  private fillRemembered(): void {
    const stored = this.rememberedLogins.get(this.phone);
    if (stored !== undefined && RegexUtils.isMobile(this.phone)) this.pwd = stored;
  }

  /** Answers whether either value changed. */
  checkInputVerify(): boolean {
    const phoneValid = RegexUtils.isMobile(this.phone);
    const loginEnabled =
      phoneValid &&
      (this.isPwdMode ? RegexUtils.isPassport(this.pwd) : RegexUtils.isPhoneCode(this.code));
    if (phoneValid === this.phoneValid && loginEnabled === this.loginEnabled) return false;
    this.phoneValid = phoneValid;
    this.loginEnabled = loginEnabled;
    return true;
  }
}
