/*
 * Checks the withdrawal rules as plain functions, then the page that uses them against a test
 * backend. The page tests set up the wallet first, open the page, wait for its rows and then act
 * as a user would; the recorded wallet calls show what was really sent. The last group delays the
 * server's answer to follow a withdrawal whose page has closed in the meantime.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devApi } from '../../testing/stand_in';
import { WidgetUtils } from '../../utils/widget_utils';
import {
  openPage,
  patchWallet,
  settle,
  setupWalletRig,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import {
  allAmountText,
  amountOf,
  digitsOnly,
  earningsText,
  withdrawalRefusal,
} from './model/withdrawal_rules';
import { WithdrawalPage } from './withdrawal_page';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('walletBind');

const rig = setupWalletRig();
/**
 * Reads the `children` prop directly, so it works for elements whose content is one plain string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('withdrawal rules', () => {
  // Each row breaks one rule or sits on its edge. The amount of 99999991 comes with earnings of
  // 1e9, so the balance cannot be the reason for refusing it, and withdrawing 1000 out of exactly
  // 1000 is allowed. Kinds -1 and 0 both count as no account chosen.
  it.each([
    [-1, 1000, 5000, '请选择提现方式'],
    [0, 1000, 5000, '请选择提现方式'],
    [1, 999, 5000, '提现最少1000金币'],
    [1, 99999991, 1e9, '提现最多99999990金币'],
    [1, 1000, 999.5, '余额不足'],
    [1, 1000, 1000, null],
    [2, 99999990, 1e9, null],
    [1, 0, 5000, '提现最少1000金币'],
  ])('kind %p, amount %p, earnings %p: %p', (kind, amount, earnings, refusal) => {
    expect(withdrawalRefusal(kind, amount, earnings)).toBe(refusal);
  });

  it('keeps digits only, reads the empty field as 0 and "all" as the whole earnings', () => {
    // The decimal point is dropped like any other character, so the digits on both sides of it
    // join up.
    expect(digitsOnly('1a2.3-4+')).toBe('1234');
    expect(amountOf('')).toBe(0);
    expect(amountOf('0012')).toBe(12);
    // The fraction is cut off, not rounded: rounding 5.9 would give 6, more than the user has.
    expect(allAmountText(5.9)).toBe('5');
    expect(allAmountText(1500.5)).toBe('1500');
  });

  // One decimal is shown and the rest is cut, so 5.96 becomes 5.9 and not 6.0. The 1e21 row is
  // there because JavaScript turns that number into "1e+21" by default, while the card has to show
  // all its digits.
  it.each([
    [5.96, '5.9'],
    [5.9, '5.9'],
    [0.99, '0.9'],
    [1500.5, '1500.5'],
    [1000, '1000.0'],
    [0, '0.0'],
    [2.3, '2.3'],
    [1e21, '1000000000000000000000.0'],
  ])('shows earnings of %p as %s, never more than there is', (earnings, shown) => {
    expect(earningsText(earnings)).toBe(shown);
  });
});

describe('WithdrawalPage', () => {
  async function open() {
    await openPage(<WithdrawalPage />, 'withdrawal-page');
    // The accounts arrive after the page is on screen, so a test that pressed a row at once would
    // not find it.
    await until(() => screen.queryByTestId('withdraw-account-0') !== null, 'the accounts');
  }

  it('shows the earnings and, with an Alipay account only, its row and the bank add row', async () => {
    await open();
    expect(text('withdrawal-earnings')).toBe('1500.5');
    expect(screen.getByText('提现到支付宝****0000')).toBeTruthy();
    // The full number must not appear anywhere on the page, just its masked form.
    expect(screen.queryByText(/13800000000/)).toBeNull();
    expect(screen.queryByTestId('withdraw-add-ali')).toBeNull();
    expect(screen.getByText('添加银行卡账号')).toBeTruthy();
    // Comparing the whole list also proves that opening the page asks for the accounts once.
    expect((await walletCalls(rig, `${U}/GetBankCard`)).map((c) => c.query)).toEqual([
      { type: '0' },
    ]);
  });

  it('offers both add rows when nothing is bound, and refuses to confirm without an account', async () => {
    // The wallet has to be changed before the page opens, because the page reads it on opening.
    await patchWallet(rig, { accounts: [] });
    await openPage(<WithdrawalPage />, 'withdrawal-page');
    await until(() => screen.queryByTestId('withdraw-add-ali') !== null, 'the add rows');
    expect(screen.getByTestId('withdraw-add-bank')).toBeTruthy();
    // 1000 is an acceptable amount, which leaves the missing account as the reason for the
    // refusal.
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1000');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    expect(await screen.findByText('请选择提现方式')).toBeTruthy();
  });

  it('applies for the amount to the chosen account and lowers the shown earnings', async () => {
    await open();
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    // The letter and the point are removed, so "1a0.00" turns into "1000".
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1a0.00');
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('1000');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    expect(await screen.findByText('提现申请成功,注意查收')).toBeTruthy();
    // 1500.5 less the 1000 withdrawn.
    expect(text('withdrawal-earnings')).toBe('500.5');
    expect((await walletCalls(rig, `${U}/Deposit`)).map((c) => c.body)).toEqual([
      { type: 1, money: 1000 },
    ]);
    // A successful application leaves the typed amount in the field.
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('1000');
  });

  it('sends one application for two taps in the same frame', async () => {
    await open();
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1000');
    // Both presses share one `act`, so React does not render between them. A guard that relied on
    // a re-rendered, disabled button would let the second press through.
    act(() => {
      fireEvent.press(screen.getByTestId('withdrawal-confirm'));
      fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    });
    expect(await screen.findByText('提现申请成功,注意查收')).toBeTruthy();
    // Gives a second request time to reach the backend; counting straight away could miss it.
    await settle(100);
    expect(text('withdrawal-earnings')).toBe('500.5');
    expect(await walletCalls(rig, `${U}/Deposit`)).toHaveLength(1);
  });

  it('shows earnings of 5.96 as 5.9 on the card, matching what "全部提现" fills', async () => {
    await patchWallet(rig, { earnings: 5.96 });
    await open();
    expect(text('withdrawal-earnings')).toBe('5.9');
    fireEvent.press(screen.getByTestId('withdrawal-all'));
    // The card shows one decimal and the field takes whole gold, so 5.96 reads as 5.9 above and
    // fills in as 5.
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('5');
  });

  it('fills the whole earnings on "全部提现" and refuses a cleared field', async () => {
    await open();
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    fireEvent.press(screen.getByTestId('withdrawal-all'));
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('1500');
    // Clearing must reset the amount held by the page as well as the text. If the page still held
    // 1500, the confirm below would go through.
    fireEvent.press(screen.getByTestId('withdrawal-clear'));
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    expect(await screen.findByText('提现最少1000金币')).toBeTruthy();
    expect(await walletCalls(rig, `${U}/Deposit`)).toEqual([]);
  });

  it('keeps the earnings when the application is refused', async () => {
    // 999.5 is just under the smallest withdrawal. Asking for 1000 passes the minimum and fails on
    // the balance.
    await patchWallet(rig, { earnings: 999.5 });
    await open();
    expect(text('withdrawal-earnings')).toBe('999.5');
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1000');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    expect(await screen.findByText('余额不足')).toBeTruthy();
    // The refusal is decided on the page, before a request is made.
    expect(await walletCalls(rig, `${U}/Deposit`)).toEqual([]);
  });
});

describe('a withdrawal in flight outlives its page', () => {
  const DEPOSIT = `${U}/Deposit`;
  // The delay is set on the backend and would otherwise slow down the deposits of later tests.
  afterEach(() => devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: DEPOSIT, ms: 0 }));

  // Returns right after the confirm press without waiting for an answer, so the caller can act
  // while the application is still out.
  async function applyFor(amount: string) {
    await openPage(<WithdrawalPage />, 'withdrawal-page');
    await until(() => screen.queryByTestId('withdraw-account-0') !== null, 'the accounts');
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), amount);
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
  }

  it('sends no second application from the page opened again, and tells the first reply', async () => {
    // long enough that the answer is still out when the page opened again is tapped, however
    // busy the machine is
    await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: DEPOSIT, ms: 3000 });
    await applyFor('1000');
    // Leaving before the backend has recorded the call would test a request that was never sent.
    await until(async () => (await walletCalls(rig, DEPOSIT)).length === 1, 'the application');
    // the user leaves the page while the application is out, and comes back to it
    act(() => WidgetUtils.popPage());
    await settle(100);
    expect(screen.queryByTestId('withdrawal-page')).toBeNull();
    // This is a new page with state of its own, so the account and the amount have to be entered
    // again before confirming.
    act(() => {
      void WidgetUtils.pushPage(<WithdrawalPage />);
    });
    await until(() => screen.queryByTestId('withdraw-account-0') !== null, 'the accounts');
    fireEvent.press(screen.getByTestId('withdraw-account-0'));
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '1000');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));

    // The answer is held back for 3000 ms, so the wait needs a longer limit than the default.
    expect(await screen.findByText('提现申请成功,注意查收', {}, { timeout: 15000 })).toBeTruthy();
    // The new page did not get the first page's success callback, so the lower figure has to come
    // from reading the wallet again.
    await until(() => text('withdrawal-earnings') === '500.5', 'the earnings read again');
    await settle(200);
    // One call in the list means the confirm on the second page sent nothing, although its form
    // was filled in correctly.
    expect((await walletCalls(rig, DEPOSIT)).map((c) => c.body)).toEqual([
      { type: 1, money: 1000 },
    ]);
  });
});
