/*
 * Covers the binding of an account from its smallest part upwards: first the SMS button with fake
 * timers, then the refusal rules as a table, then the whole page against the wallet rig. The page
 * tests set the rig's accounts or phone first, open the page, drive its fields by test id and
 * finally compare the requests that the rig received. AppConstants.userPhone is shared by the page
 * and the refusal rules, so its value outlives a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../constants/app_constants';
import { WidgetUtils } from '../../utils/widget_utils';
import { WalletBindType } from './model/wallet_bind_type';
import { bindRefusal } from './presenter/wallet_bind_presenter';
import {
  openPage,
  patchWallet,
  settle,
  setupWalletRig,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import { WalletBindPage } from './wallet_bind_page';
import { WalletCodeButton } from './widgets/wallet_code_button';

/**
 * Reads the child straight from the props, so the label has to stay a single string; with several
 * children this would be an array and toBe would fail.
 */
const label = () => screen.getByTestId('wallet-code-label').props.children as string;
const value = (id: string) => screen.getByTestId(id).props.value as string;

describe('WalletCodeButton', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not reach the groups below.
  afterEach(() => jest.useRealTimers());

  it('counts 60 seconds down after a sent code, cannot be tapped meanwhile, then offers a new code', async () => {
    const request = jest.fn(async () => true);
    const view = render(<WalletCodeButton onRequest={request} />);
    expect(label()).toBe('获取验证码');
    // The async act lets the promise of onRequest resolve before the label is read; the countdown
    // starts only after that answer.
    await act(async () => fireEvent.press(screen.getByTestId('wallet-code-button')));
    expect(label()).toBe('已发送 (60)');
    fireEvent.press(screen.getByTestId('wallet-code-button'));
    expect(request).toHaveBeenCalledTimes(1);
    // 59 one-second steps take the label from 60 to 1, and the one after that ends the countdown
    // and offers a new code.
    act(() => jest.advanceTimersByTime(59_000));
    expect(label()).toBe('已发送 (1)');
    act(() => jest.advanceTimersByTime(1_000));
    expect(label()).toBe('重新获取');
    view.unmount();
  });

  it('keeps its label when the code was not sent, and stops its timer when it goes away', async () => {
    render(<WalletCodeButton onRequest={async () => false} />);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-code-button')));
    expect(label()).toBe('获取验证码');
    screen.unmount();
    const view = render(<WalletCodeButton onRequest={async () => true} />);
    // The spies are set after the render and before the press, so the single setInterval call
    // counted below is the one the sent code starts.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-code-button')));
    expect(setInterval).toHaveBeenCalledTimes(1);
    // The handle that setInterval returned is kept, so the check after unmounting proves that this
    // very timer was cleared and not just some timer.
    const timer = setInterval.mock.results[0].value as unknown;
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(timer);
    setInterval.mockRestore();
    clearInterval.mockRestore();
  });
});

describe('bindRefusal', () => {
  // The phone is a global value, so it is emptied again to keep a row's number out of the tests
  // that follow.
  afterEach(() => (AppConstants.userPhone = ''));
  // Each row but the last has exactly one fault, so the message can only come from the check it is
  // meant for. The two rows with an empty account differ in the Alipay flag alone, which picks the
  // wording.
  it.each([
    ['', true, '张三', '123', '1234', '您还未绑定手机'],
    ['13800000000', true, '张', '123', '1234', '请输入正确的真实姓名'],
    ['13800000000', true, '张三', '', '1234', '请输入支付宝账号'],
    ['13800000000', false, '张三', '', '1234', '请输入银行账号'],
    ['13800000000', true, '张三', '123', '123', '请输入正确的手机验证码'],
    ['13800000000', false, '张三', '123', '1234', null],
  ])('phone %p, Alipay %p, name %p, account %p, code %p: %p', (phone, ali, name, acc, code, r) => {
    AppConstants.userPhone = phone;
    expect(bindRefusal(ali, name, acc, code)).toBe(r);
  });
});

describe('WalletBindPage', () => {
  const rig = setupWalletRig();

  async function open(type: WalletBindType) {
    await openPage(<WalletBindPage bindType={type} />, 'wallet-bind-page');
    // The field starts from AppConstants.userPhone and may show this number before any reply, so
    // the settle afterwards leaves the page's own requests time to answer.
    await until(() => value('wallet-bind-phone') === '13800000000', 'the bound phone');
    await settle();
  }

  it('leaves the fields empty for Alipay when only a bank card is bound, and reads "确认"', async () => {
    // The only account has type 2 while the Alipay page looks for type 1, so nothing is filled in
    // and the button keeps its first-binding text.
    await patchWallet(rig, { accounts: [{ Type: 2, CardNumber: '6222', Name: '李四' }] });
    await open(WalletBindType.ALI);
    expect(screen.getByText('绑定支付宝')).toBeTruthy();
    expect(value('wallet-bind-name')).toBe('');
    expect(value('wallet-bind-account')).toBe('');
    expect(screen.getByText('确认')).toBeTruthy();
    expect(AppConstants.userPhone).toBe('13800000000');
    expect((await walletCalls(rig, `${U}/GetBankCard`)).map((c) => c.query)).toEqual([
      { type: '1' },
    ]);
  });

  it('fills in the bound bank card and reads "换绑"', async () => {
    await patchWallet(rig, { accounts: [{ Type: 2, CardNumber: '6222', Name: '李四' }] });
    await open(WalletBindType.BANK);
    // Both fields hold the full values but draw them masked: the name keeps its last character,
    // the number its last four digits after four stars.
    expect(value('wallet-bind-name')).toBe('*四');
    expect(value('wallet-bind-account')).toBe('****6222');
    expect(screen.getByText('换绑')).toBeTruthy();
    expect(screen.getByTestId('wallet-bind-code').props.maxLength).toBe(4);
    expect(screen.getByTestId('wallet-bind-account').props.keyboardType).toBe('numeric');
  });

  it('sends the code to the bound phone and binds with it, closing the page', async () => {
    await open(WalletBindType.BANK);
    // The depth is taken with the page already open, so a successful binding has to bring it down
    // by exactly one.
    const depth = WidgetUtils.stackDepth();
    fireEvent.press(screen.getByTestId('wallet-code-button'));
    await until(() => label() === '已发送 (60)', 'the countdown');
    fireEvent.changeText(screen.getByTestId('wallet-bind-name'), '王五');
    fireEvent.changeText(screen.getByTestId('wallet-bind-account'), '6222000011112222');
    fireEvent.changeText(screen.getByTestId('wallet-bind-code'), '1234');
    fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    await until(() => WidgetUtils.stackDepth() === depth - 1, 'the page closing');
    expect(
      (await walletCalls(rig, '/user-api/api/v1/Account/getsmscode')).map((c) => c.body),
    ).toEqual([{ phone: '13800000000', zone: '+86', type: 5 }]);
    // The phone in the body is not typed anywhere in this test; it comes from the login's bound
    // phone, the same number the code was sent to.
    expect((await walletCalls(rig, `${U}/BindBankCard`)).map((c) => c.body)).toEqual([
      {
        type: 2,
        bankCard: '6222000011112222',
        realName: '王五',
        phone: '13800000000',
        zone: '+86',
        code: '1234',
      },
    ]);
  });

  it('keeps the page and its fields when the code is wrong', async () => {
    await open(WalletBindType.ALI);
    fireEvent.changeText(screen.getByTestId('wallet-bind-name'), '王五');
    // The account is left alone, so the bound one stands in for it and the local checks pass. The
    // refusal therefore comes from the server's answer, and since only a success closes the page,
    // the typed name survives.
    fireEvent.changeText(screen.getByTestId('wallet-bind-code'), '9999');
    fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(value('wallet-bind-name')).toBe('王五');
    expect(value('wallet-bind-account')).toBe('****0000');
  });

  it('masks the bound account until edited: a focused field takes the full new number', async () => {
    await patchWallet(rig, {
      accounts: [{ Type: 2, CardNumber: '6222000011112222', Name: '李小四' }],
    });
    await open(WalletBindType.BANK);
    expect(value('wallet-bind-account')).toBe('****2222');
    expect(value('wallet-bind-name')).toBe('**四');
    // Focusing empties the field and leaving it without typing restores the bound value, so a mere
    // visit loses nothing.
    fireEvent(screen.getByTestId('wallet-bind-name'), 'focus');
    fireEvent(screen.getByTestId('wallet-bind-name'), 'blur');
    expect(value('wallet-bind-name')).toBe('**四');
    fireEvent(screen.getByTestId('wallet-bind-account'), 'focus');
    expect(value('wallet-bind-account')).toBe('');
    expect(screen.getByText('换绑')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wallet-bind-account'), '6228');
    expect(value('wallet-bind-account')).toBe('6228');
    fireEvent.changeText(screen.getByTestId('wallet-bind-code'), '1234');
    expect(screen.getByText('换绑')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    // The edited number goes out as typed, while the untouched name goes out in full as 李小四 and
    // not as the **四 on the screen.
    expect((await walletCalls(rig, `${U}/BindBankCard`)).map((c) => c.body)).toMatchObject([
      { bankCard: '6228', realName: '李小四' },
    ]);
  });

  it('keeps "确认" while a first account is typed, and binds once for two quick taps', async () => {
    await patchWallet(rig, { accounts: [] });
    await open(WalletBindType.ALI);
    fireEvent.changeText(screen.getByTestId('wallet-bind-name'), '王五');
    fireEvent.changeText(screen.getByTestId('wallet-bind-account'), '13900000000');
    fireEvent.changeText(screen.getByTestId('wallet-bind-code'), '1234');
    expect(screen.getByText('确认')).toBeTruthy();
    // Both presses share one act, so the second lands while the first binding is still under way.
    act(() => {
      fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
      fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
    });
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    // A second request would need a moment to show up in the rig, hence the pause before counting.
    await settle(100);
    expect(await walletCalls(rig, `${U}/BindBankCard`)).toHaveLength(1);
  });

  it('without a bound phone refuses the code and the binding', async () => {
    await patchWallet(rig, { phone: null });
    try {
      await openPage(<WalletBindPage bindType={WalletBindType.ALI} />, 'wallet-bind-page');
      // The helper open cannot be used here, because it waits for a bound number that never comes.
      await settle(300);
      expect(value('wallet-bind-phone')).toBe('');
      fireEvent.press(screen.getByTestId('wallet-code-button'));
      expect(await screen.findByText('请输入正确的手机号')).toBeTruthy();
      fireEvent.press(screen.getByTestId('wallet-bind-confirm'));
      // the toasts show one after the other
      expect(await screen.findByText('您还未绑定手机', {}, { timeout: 4000 })).toBeTruthy();
      expect(await walletCalls(rig, '/user-api/api/v1/Account/getsmscode')).toEqual([]);
    } finally {
      // The rig is shared by the tests of this group, so the phone is put back even when an
      // expectation above throws.
      await patchWallet(rig, { phone: '13800000000' });
    }
  });
});
