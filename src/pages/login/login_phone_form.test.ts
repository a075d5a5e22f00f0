/*
 * Drives `LoginPhoneForm` without a view, calling its operations as the fields and buttons would
 * and reading its state afterwards. The stored logins come from a mocked reader, which also counts
 * the reads. The cases cover validity in both modes, filling in the remembered password and what a
 * mode switch clears.
 */
import { LoginPhoneForm } from './login_phone_form';

const PHONE = '13800000000';

/**
 * Passing null means nothing is stored. The reader answers a fresh copy each time, so a form that
 * changes its map cannot alter what a later read returns.
 */
function formWith(stored: Map<string, string> | null = new Map([[PHONE, 'abc123']])) {
  const read = jest.fn(async () => (stored === null ? null : new Map(stored)));
  return { form: new LoginPhoneForm(read), read };
}

describe('the phone login form', () => {
  it.each([
    ['a ten-digit phone', '1380000000', '1234', false, false],
    ['a valid phone and four digits', PHONE, '1234', true, true],
    ['a letter among the four characters', PHONE, '12a4', true, false],
    ['a three-digit code', PHONE, '123', true, false],
    ['a phone of an unknown prefix', '12000000000', '1234', false, false],
  ])('SMS-code mode: %s', (_name, phone, code, phoneValid, loginEnabled) => {
    const { form } = formWith();
    form.onPhoneChanged(phone);
    form.onCodeChanged(code);
    // In SMS-code mode the code button follows the phone alone, so `phoneValid` is expected twice:
    // '12a4' turns login off but leaves the button usable.
    expect([form.phoneValid, form.loginEnabled, form.codeButtonEnabled]).toEqual([
      phoneValid,
      loginEnabled,
      phoneValid,
    ]);
  });

  it.each([
    ['five characters', 'abc12', false],
    ['six letters and digits', 'Abc123', true],
    ['eighteen characters', 'a'.repeat(18), true],
  ])('password mode: %s', async (_name, pwd, loginEnabled) => {
    // With nothing stored, entering the phone fills no password, so the row's own text is what
    // gets judged.
    const { form } = formWith(null);
    await form.onPressSwitch();
    form.onPhoneChanged(PHONE);
    form.onPwdChanged(pwd);
    expect(form.loginEnabled).toBe(loginEnabled);
    expect(form.codeButtonEnabled).toBe(false);
  });

  it('typing the remembered phone in password mode fills the password and enables login', async () => {
    const { form } = formWith();
    await form.getLoginPwd();
    await form.onPressSwitch();
    form.onPhoneChanged(PHONE);
    expect(form.pwd).toBe('abc123');
    expect(form.loginEnabled).toBe(true);
    expect(form.secret).toBe('abc123');
  });

  it('in SMS-code mode the remembered phone fills the hidden password; a switch refills it', async () => {
    const { form, read } = formWith();
    await form.getLoginPwd();
    form.onPhoneChanged(PHONE);
    expect(form.pwd).toBe('abc123');
    // The switch empties the password, reads the store again and fills it from the phone still
    // held. That makes two reads, counting the explicit one above.
    await form.onPressSwitch();
    expect(read).toHaveBeenCalledTimes(2);
    expect(form.pwd).toBe('abc123');
    expect(form.loginEnabled).toBe(true);
  });

  it('a switch into SMS-code mode empties the fields and disables login until the next edit', async () => {
    const { form } = formWith();
    await form.onPressSwitch();
    form.onPhoneChanged(PHONE);
    expect(form.loginEnabled).toBe(true);
    await form.onPressSwitch();
    expect([form.isPwdMode, form.pwd, form.code, form.loginEnabled]).toEqual([
      false,
      '',
      '',
      false,
    ]);
    // The switch kept the phone and cleared only the password and the code, so one code edit is
    // enough to enable login again.
    form.onCodeChanged('1234');
    expect(form.loginEnabled).toBe(true);
  });

  it('nothing stored keeps the remembered logins held', async () => {
    const { form } = formWith(null);
    form.rememberedLogins.set(PHONE, 'kept12');
    // The reader answers null here, which must not replace the map already held.
    await form.getLoginPwd();
    expect(form.rememberedLogins.get(PHONE)).toBe('kept12');
  });

  it('answers whether the validity changed', () => {
    const { form } = formWith();
    expect(form.checkInputVerify()).toBe(false);
    // The field is set directly because `onPhoneChanged` would run the check itself and use up the
    // change. The results are then false (nothing differs from the start), true (the phone became
    // valid) and false (same values again).
    form.phone = PHONE;
    expect(form.checkInputVerify()).toBe(true);
    expect(form.checkInputVerify()).toBe(false);
  });
});
