/*
 * Checks the building blocks of the account forms one at a time: the validity rules of a provider,
 * the filter behind a text field, the countdown of the code button, the masking of logged requests
 * and the reading of a token reply. The provider and the plain functions are called directly. The
 * field and the button are rendered alone with callbacks as props, so no server takes part. The
 * button tests run on Jest's fake clock, and their presses are awaited so that the promise of the
 * request settles before the label is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MASK, maskValue } from '../../network/log_mask';
import { tokenPairOf } from './presenter/set_binding_presenter';
import { ChangePhoneProvider } from './provider/change_phone_provider';
import { SetCodeButton } from './widgets/set_code_button';
import { applySetFieldEdit, SetFieldItem } from './widgets/set_field_item';

const VALID_PHONE = '13912345678';

describe('ChangePhoneProvider', () => {
  // Each failing row spoils one input and keeps the other good, so a false answer can be put down
  // to that input alone.
  it.each([
    ['a mainland mobile and a four-digit code', VALID_PHONE, '1234', true],
    ['a ten-digit number', '1391234567', '1234', false],
    ['a number of no mainland range', '12012345678', '1234', false],
    ['a three-digit code', VALID_PHONE, '123', false],
    ['an empty phone', '', '1234', false],
  ])('the phone rule: %s', (_c, phone, code, valid) => {
    const provider = new ChangePhoneProvider();
    provider.onPhoneChanged(phone);
    // `true` files the code under the phone form; the password rows below pass `false` for theirs.
    provider.onCodeChanged(true, code);
    expect(provider.valid).toBe(valid);
  });

  // Six characters pass, while five and 19 fail. In both length rows the two passwords are equal,
  // so a mismatch cannot be the cause.
  it.each([
    ['two equal six-character passwords and a code', 'abc123', 'abc123', '1234', true],
    ['one character of the confirmation changed', 'abc123', 'abc124', '1234', false],
    ['a five-character password', 'abc12', 'abc12', '1234', false],
    ['a code of fewer than four digits', 'abc123', 'abc123', '12', false],
    ['a 19-character password', 'a'.repeat(19), 'a'.repeat(19), '1234', false],
  ])('the password rule: %s', (_c, pwd, confirm, code, valid) => {
    const provider = new ChangePhoneProvider();
    provider.onPwdChanged(pwd);
    provider.onConfirmChanged(confirm);
    provider.onCodeChanged(false, code);
    expect(provider.valid).toBe(valid);
  });

  it('notifies only when the answer changes; an edit can disable the button again', () => {
    const provider = new ChangePhoneProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    provider.onPhoneChanged(VALID_PHONE);
    // A good phone with a two-digit code is still invalid. The answer stays false, so no listener
    // is called.
    provider.onCodeChanged(true, '12');
    expect(heard).not.toHaveBeenCalled();
    // The four-digit code turns the answer from false to true, which is the first call. Entering
    // the same phone again leaves it true and adds none.
    provider.onCodeChanged(true, '1234');
    provider.onPhoneChanged(VALID_PHONE);
    expect(heard).toHaveBeenCalledTimes(1);
    provider.onPhoneChanged('1391234567');
    expect(provider.valid).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('SetFieldItem', () => {
  // Unwanted characters are not simply dropped: pasting "ab-cd" gives "ab", not "abcd", so what
  // follows the dash in the paste is lost too. Text that already stood after the insertion
  // survives, as "cd" does in the middle row.
  it.each([
    ['a fifth character of a four-long field', '1234', '12345', 4, '1234'],
    ['a punctuation mark typed at the end', 'ab', 'ab!', 18, 'ab'],
    ['a Chinese character typed in the middle', 'abcd', 'ab中cd', 18, 'abcd'],
    ['a paste of two letters and more into an empty field', '', 'ab-cd', 18, 'ab'],
    ['letters and digits', 'a', 'aB3', 18, 'aB3'],
  ])('keeps only ASCII letters and digits: %s', (_c, before, after, max, kept) => {
    expect(applySetFieldEdit(before, after, max)).toBe(kept);
  });

  it('hands each kept edit to its page and hides a password row', () => {
    const onChanged = jest.fn();
    render(
      <SetFieldItem
        label=""
        hint="h"
        maxLength={4}
        inputType="text"
        obscure
        onChanged={onChanged}
        testID="f"
      />,
    );
    // Four characters fit the limit of four, so it is the dot and not the length that cuts "12.3"
    // to "12".
    fireEvent.changeText(screen.getByTestId('f'), '12.3');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    // The input shows the kept text, so the screen and the page's value agree.
    expect(screen.getByTestId('f').props.value).toBe('12');
  });
});

describe('SetCodeButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Spies go first: they were laid over the fake timer functions, and restoring them after the
    // real clock is back would put the fake ones on `global` again.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const label = () => screen.getByTestId('set-code-button');
  // The pattern covers all three labels: "获取验证码", "重新获取" and "已发送 (n)".
  const text = () => screen.getByText(/获取|已发送/).props.children as string;
  const press = async () => {
    await act(async () => {
      fireEvent.press(label());
    });
  };

  it('a refused request leaves the label and starts no timer', async () => {
    render(<SetCodeButton onGetCode={async () => false} />);
    // The spy is set after rendering, so only an interval started by the press can count.
    const started = jest.spyOn(global, 'setInterval');
    await press();
    expect(text()).toBe('获取验证码');
    expect(started).not.toHaveBeenCalled();
  });

  it('counts 60 seconds down after a sent code, ignores taps meanwhile, then offers a new code', async () => {
    const onGetCode = jest.fn(async () => true);
    render(<SetCodeButton onGetCode={onGetCode} />);
    await press();
    expect(text()).toBe('已发送 (60)');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('已发送 (59)');
    await press();
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // 59 less 58 leaves 1; the next second ends the countdown instead of showing 0.
    act(() => jest.advanceTimersByTime(58_000));
    expect(text()).toBe('已发送 (1)');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('重新获取');
    // Further time changes nothing, so the count does not run on below zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(text()).toBe('重新获取');
    await press();
    expect(text()).toBe('已发送 (60)');
  });

  it('a later refusal keeps "重新获取"; closing the page during a countdown cancels its timer', async () => {
    // The callback reads this variable at each press, so one mounted button can meet a success, a
    // refusal and another success.
    let answer = true;
    const view = render(<SetCodeButton onGetCode={async () => answer} />);
    await press();
    act(() => jest.advanceTimersByTime(60_000));
    answer = false;
    await press();
    expect(text()).toBe('重新获取');
    answer = true;
    await press();
    // Spying only now leaves out any clearing done by the first, finished countdown; the single
    // call belongs to the unmount.
    const cleared = jest.spyOn(global, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('request logs of the account requests', () => {
  // `openIdType` stays readable although its name starts with `openId`, so a shared prefix is not
  // enough to mask a value.
  it('mask the social credential of the first binding and the codes, and keep the phone', () => {
    expect(
      maskValue({ phone: '13912345678', code: '1234', zone: '+86', openIdType: 8, openId: 'wx-c' }),
    ).toEqual({ phone: '13912345678', code: MASK, zone: '+86', openIdType: 8, openId: MASK });
    expect(maskValue({ phone: '1', zone: '+86', code: '1234', pwd: 'abc123', type: 2 })).toEqual({
      phone: '1',
      zone: '+86',
      code: MASK,
      pwd: MASK,
      type: 2,
    });
  });
});

describe('the token refresh after a binding', () => {
  // The pair is all or nothing: a missing or empty token gives null, and so does a null reply,
  // without throwing.
  it.each([
    ['both tokens', { access_token: 'a', refresh_token: 'r' }, { access: 'a', refresh: 'r' }],
    ['no refresh token', { access_token: 'a' }, null],
    ['an empty access token', { access_token: '', refresh_token: 'r' }, null],
    ['a refusal', { error: 'invalid_grant' }, null],
    ['no reply', null, null],
  ])('a reply with %s', (_c, reply, pair) => {
    expect(tokenPairOf(reply)).toEqual(pair);
  });
});
