/*
 * Checks the wallet's text formats as plain functions, then drives the whole wallet page against
 * the backend of a shared rig. Page tests first change the backend or the signed-in user, then
 * open the page, wait for rows or tabs, and compare both the screen and the recorded requests. The
 * last group delays the exchange reply to see what happens when the dialog closes before it
 * arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { devApi } from '../../testing/stand_in';
import { JsonCodec } from '../../utils/json_codec';
import { fundLogLine, getScreenText, recordSign, walletSign } from './model/fund_log';
import { bagValue } from './model/wallet_bag';
import { dateTimeText, jsonValueText, secondsText } from './model/wallet_format';
import { realText } from '../../utils/number_text';
import { MineWalletPage } from './mine_wallet_page';
import {
  layout,
  openPage,
  patchWallet,
  refuse,
  settle,
  setupWalletRig,
  signInUser,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('charge', 'withdrawal');

/**
 * Reads the element's children directly, so it suits elements whose sole child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('wallet formats', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 in binary floating point, yet must read 0.3. At 1e21
  // JavaScript's own String() switches to exponent form, so that row pins the full digits.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000.0'],
  ])('writes the real %p as %s', (n, shown) => {
    expect(realText(n)).toBe(shown);
  });

  // Plain JSON.parse would turn 12 and 12.0 into the same number. The codec keeps them apart, and
  // the third expected text depends on that.
  it('writes JSON numbers as the server did', () => {
    const row = JsonCodec.decode('{"a":12,"b":12.5,"c":12.0,"d":"x"}') as Map<string, unknown>;
    expect(['a', 'b', 'c', 'd'].map((k) => jsonValueText(row.get(k)))).toEqual([
      '12',
      '12.5',
      '12.0',
      'x',
    ]);
  });

  // West of Greenwich the epoch falls on the last evening of 1969, so the pattern accepts both
  // years and the test passes in any time zone.
  it('writes the epoch in local time, from seconds', () => {
    expect(secondsText(0)).toBe(dateTimeText(0));
    expect(dateTimeText(0)).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Three outcomes are kept apart: a readable text gives its number, a missing key or a null bag
  // gives 0, and an unreadable text gives null so that the caller can keep its old figure.
  it('reads the bag balances from decimal texts, refusing what is no number', () => {
    expect(bagValue({ Gold: '12' }, 'Gold')).toBe(12);
    expect(bagValue({}, 'Gold')).toBe(0);
    expect(bagValue(null, 'Gold')).toBe(0);
    expect(bagValue({ Gold: 'abc' }, 'Gold')).toBeNull();
  });

  // Code 1 appears twice in the catalogue and the first entry wins. Type 3 is where the two sign
  // functions part: walletSign treats it as not income and gives a minus, recordSign as not
  // spending and gives a plus.
  it('names a row by its fund type and signs it by its direction', () => {
    const types = [
      { code: 1, name: '充值' },
      { code: 1, name: '重复' },
    ];
    expect(getScreenText(types, 1)).toBe('充值');
    expect(getScreenText(types, 9)).toBe('');
    const row = (type: number) => ({ Category: 1, Type: type, Count: 60, CreateTime: 0 });
    expect(fundLogLine(types, row(1))).toMatchObject({
      typeName: '充值',
      verb: '获得',
      count: '60.0',
    });
    expect([1, 2, 3].map((t) => fundLogLine(types, row(t)).verb)).toEqual(['获得', '支出', '支出']);
    expect([1, 2, 3].map((t) => walletSign(row(t)))).toEqual(['+', '-', '-']);
    expect([1, 2, 3].map((t) => recordSign(row(t)))).toEqual(['+', '-', '+']);
  });
});

describe('MineWalletPage', () => {
  const rig = setupWalletRig();

  // The list layout is reported after the page has mounted and before the wait for the first gold
  // row.
  async function open() {
    await openPage(<MineWalletPage />, 'mine-wallet-page');
    layout(/^wallet-(balance|profit|room)-list$/);
    await until(() => screen.queryByTestId('wallet-balance-row-0') !== null, 'the gold rows');
  }

  // Row ids count from 0, so row 19 is the last of the first 20 and row 20 must be absent. The
  // third tab is awaited because it appears after the room-state reply. The request list is
  // compared whole, so a second GetFundLog query would fail the test.
  it('shows the balances and the first 20 gold movements, with three tabs when granted', async () => {
    await open();
    expect(text('wallet-gold')).toBe('128.5 >');
    expect(text('wallet-diamonds')).toBe('40.0 >');
    await until(() => screen.queryByTestId('wallet-tab-2') !== null, 'the room tab');
    expect(screen.getByText('房间收益')).toBeTruthy();
    expect(screen.getAllByText('充值获得60.0').length).toBeGreaterThan(0);
    expect(screen.getAllByText('+60.0').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('wallet-balance-row-20')).toBeNull();
    expect((await walletCalls(rig, `${U}/GetFundLog`)).map((c) => c.query)).toEqual([
      { code: '0', pageIndex: '1', pageSize: '20', action: '0', currentType: '1' },
    ]);
  });

  // An absent tab cannot be waited for, so the fixed pause gives the room-state reply time to
  // arrive before the check.
  it.each([[0], [2]])('keeps two tabs for a room state of %p', async (state) => {
    await patchWallet(rig, { roomState: state });
    await open();
    await settle(200);
    expect(screen.queryByTestId('wallet-tab-2')).toBeNull();
    expect(screen.queryByTestId('wallet-pager-page-2')).toBeNull();
  });

  it('keeps two tabs, silently, when the room state fails', async () => {
    await refuse(rig, '/room-api/user/v1/room-state', '服务繁忙');
    await open();
    await settle(200);
    expect(screen.queryByTestId('wallet-tab-2')).toBeNull();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('shows 0.0 before the bag arrives and keeps the balances when it fails', async () => {
    await refuse(rig, `${U}/GetBag`, '余额查询失败');
    await openPage(<MineWalletPage />, 'mine-wallet-page');
    expect(text('wallet-gold')).toBe('0.0 >');
    expect(await screen.findByText('余额查询失败')).toBeTruthy();
    expect(text('wallet-diamonds')).toBe('0.0 >');
  });

  // The bag requests are counted after a pause so that those from opening are included, and
  // closing must then add exactly one. The list total of 2 is the first load plus the reload.
  it('reloads the bag and the list when the exchange dialog closes, even without an exchange', async () => {
    await open();
    await settle(100);
    const bags = (await walletCalls(rig, `${U}/GetBag`)).length;
    fireEvent.press(screen.getByTestId('wallet-exchange'));
    expect(await screen.findByTestId('wallet-exchange-dialog')).toBeTruthy();
    expect(text('wallet-exchange-balance')).toBe('128.5');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await until(async () => (await walletCalls(rig, `${U}/GetBag`)).length === bags + 1, 'reload');
    expect((await walletCalls(rig, `${U}/GetFundLog`)).length).toBe(2);
  });

  // The platform is replaced before the page opens so that the first render already sees iOS. The
  // earnings list asks with action 1 and currentType 2, where the gold list asks with 0 and 1.
  it('opens the earnings tab with its balances and gains; on iOS without the withdrawal', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await open();
    act(() => fireEvent.press(screen.getByTestId('wallet-tab-1')));
    await until(() => screen.queryByTestId('wallet-profit-page') !== null, 'the earnings tab');
    layout('wallet-profit-list');
    await until(() => screen.queryByTestId('wallet-profit-row-0') !== null, 'the gains');
    expect(text('wallet-today')).toBe('25.5');
    expect(text('wallet-earnings')).toBe('1500.5');
    expect(screen.queryByTestId('wallet-withdraw')).toBeNull();
    expect(screen.getByTestId('wallet-exchange-gold')).toBeTruthy();
    const asked = (await walletCalls(rig, `${U}/GetFundLog`)).map((c) => c.query);
    expect(asked[asked.length - 1]).toMatchObject({ action: '1', currentType: '2' });
    jest.restoreAllMocks();
  });

  // Role 2 and role 3 with the same guild g1 go to different addresses, so the guild id alone does
  // not select the guild earnings. The user must be signed in before the page opens.
  it.each([
    [{ GuildRole: 3, GuildId: '' }, '/room-api/user/v1/room-earnings'],
    [{ GuildRole: 2, GuildId: 'g1' }, '/room-api/user/v1/room-earnings'],
    [{ GuildRole: 3, GuildId: 'g1' }, '/room-api/user/v1/guild-earnings'],
  ])('asks for the room earnings of %j at %s', async (fields, path) => {
    signInUser(fields);
    await open();
    await until(() => screen.queryByTestId('wallet-tab-2') !== null, 'the room tab');
    act(() => fireEvent.press(screen.getByTestId('wallet-tab-2')));
    await until(() => screen.queryByTestId('wallet-room-page') !== null, 'the room tab page');
    layout('wallet-room-list');
    await until(async () => (await walletCalls(rig, path)).length === 1, 'the earnings');
    expect((await walletCalls(rig, path))[0].body).toMatchObject({ page: 1 });
    await until(() => screen.queryByTestId('wallet-room-row-0') !== null, 'the rows');
    // "money" as the server wrote it: 12 and 12.5 alternate in the demo rows
    expect(screen.getAllByText('12').length).toBeGreaterThan(0);
    expect(screen.getAllByText('12.5').length).toBeGreaterThan(0);
    expect(text('wallet-room-total')).toMatch(/^\+\d+$/);
  });

  describe('an exchange in flight outlives its dialog', () => {
    const EXCHANGE = `${U}/ExchangeDiamond`;
    // Long enough that the dialog is closed and opened again while the first reply is still out,
    // however busy the machine.
    const REPLY_MS = 3000;
    // Set before each test and put back to 0 afterwards, so the three-second delay does not carry
    // over into later tests.
    beforeEach(() =>
      devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: REPLY_MS }),
    );
    afterEach(() =>
      devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: 0 }),
    );

    // Returns right after the confirm press without waiting for a reply, which lets callers act
    // while the request is still out.
    async function exchange(amount: string) {
      fireEvent.press(screen.getByTestId('wallet-exchange'));
      expect(await screen.findByTestId('wallet-exchange-dialog')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), amount);
      fireEvent.press(screen.getByTestId('wallet-exchange-confirm'));
    }

    // Waits for 128.5 so the starting balance is known, and for the recorded request so that the
    // dialog closes after sending and not before.
    async function exchangeAndClose() {
      await openPage(<MineWalletPage />, 'mine-wallet-page');
      layout(/^wallet-(balance|profit|room)-list$/);
      await until(() => text('wallet-gold') === '128.5 >', 'the balance');
      await exchange('100');
      await until(async () => (await walletCalls(rig, EXCHANGE)).length === 1, 'the exchange');
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await settle(50);
      expect(screen.queryByTestId('wallet-exchange-dialog')).toBeNull();
    }

    // Spending 100 from 128.5 leaves 28.5. The search for the message needs its own limit of 3000
    // + 4000 = 7000 ms, because the library's default of one second would end before the delayed
    // reply.
    it('tells the reply and shows the new balance once the dialog has closed', async () => {
      await exchangeAndClose();
      expect(await screen.findByText('兑换成功', {}, { timeout: REPLY_MS + 4000 })).toBeTruthy();
      await until(() => text('wallet-gold') === '28.5 >', 'the balance read again');
    });

    // The pause after the success message gives a second request time to show up. Comparing the
    // whole list proves there was one, with the typed text 100 sent as a number.
    it('sends no second exchange from the dialog opened again while the first is out', async () => {
      await exchangeAndClose();
      await exchange('100');
      expect(await screen.findByText('兑换成功', {}, { timeout: REPLY_MS + 4000 })).toBeTruthy();
      await settle(700);
      expect((await walletCalls(rig, EXCHANGE)).map((c) => c.body)).toEqual([{ value: 100 }]);
    });
  });
});
