/*
 * Checks the record page, its filter sheet and the exchange dialog, from plain rules up to
 * rendered pages. The rig answers the requests and keeps them, so a test can compare both what is
 * on screen and which queries or bodies were sent. Replies are changed through patchWallet, answer
 * or refuse before the request they affect. Loads start after a frame and replies come later, so
 * tests wait with until, and use settle before asserting that no further request came.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showDialog } from '../../widgets/modal_routes';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { type Row } from './model/wallet_format';
import { WalletRecordPresenter } from './presenter/wallet_record_presenter';
import {
  answer,
  layout,
  openPage,
  patchWallet,
  refuse,
  settle,
  setupWalletRig,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import { exchangeRefusal, WalletExchangeDialog } from './wallet_exchange_dialog';
import { recordTypeOf, WalletRecordPage } from './wallet_record_page';
import { screenFontSize } from './wallet_record_screen';

const rig = setupWalletRig();
/**
 * Reads the node's children directly, so it fits a text node whose child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Query values come back as strings, hence '1' and '20' in the expectations. The list starts with
 * the page's own first load, so index 0 is that load and a user's action shows up from index 1.
 */
const fundQueries = async () => (await walletCalls(rig, `${U}/GetFundLog`)).map((c) => c.query);

describe('record rules', () => {
  it.each([
    [1, { title: '金币明细', unit: '金币', currentType: 1 }],
    [2, { title: '钻石明细', unit: '钻石', currentType: 7 }],
    [3, { title: '钻石明细', unit: '钻石', currentType: 1 }],
  ])('record type %p', (type, expected) => {
    expect(recordTypeOf(type)).toEqual(expected);
  });

  // The two longer names sit on either side of the limit: six characters still get 28, seven get
  // 24.
  it.each([
    ['充值', 28],
    ['六个字的名字', 28],
    ['开通贵族爵位啊', 24],
  ])('writes the type %s at %p', (name, size) => {
    expect(screenFontSize(name)).toBe(size);
  });

  // Both ends of the range are allowed: 10 and 99999990 give null, while 9 and 99999991, one step
  // outside, give the refusal text.
  it.each([
    [9, '金额区间在10～99999990之间'],
    [10, null],
    [99999990, null],
    [99999991, '金额区间在10～99999990之间'],
  ])('exchange amount %p: %p', (amount, refusal) => {
    expect(exchangeRefusal(amount)).toBe(refusal);
  });
});

describe('fund record paging', () => {
  function list() {
    const p = new WalletRecordPresenter();
    // No page is rendered here, so the presenter gets a bare view whose callbacks do nothing and
    // whose context counts as mounted.
    p.view = {
      showLoading: () => undefined,
      closeLoading: () => undefined,
      showToast: () => undefined,
      getContext: () => ({ mounted: true }),
      updateScreenList: () => undefined,
    };
    // Code 0 and action 0 ask for every type and direction; the last 1 is the gold account.
    return new PagedListController<Row>((page) => p.fetchPage(page, 0, 0, 1));
  }

  // After page 1, 1 × 20 = 20 is below 30, so page 2 is fetched. After page 2, 2 × 20 = 40 is not,
  // so the second loadMore is skipped without a request and the queries stop at '2'.
  it('pulls up while page × 20 is below the total: 30 gold rows give one more page', async () => {
    const rows = list();
    await rows.refresh();
    expect(await rows.loadMore()).toBe('loaded');
    expect(await rows.loadMore()).toBe('skipped');
    expect((await fundQueries()).map((q) => q.pageIndex)).toEqual(['1', '2']);
  });

  // With a total of 0 even the first page's 20 is not below it, so loadMore is skipped straight
  // after the refresh.
  it('sends nothing more after a total of 0', async () => {
    await patchWallet(rig, { emptyRecords: true });
    const rows = list();
    await rows.refresh();
    expect(await rows.loadMore()).toBe('skipped');
  });
});

describe('WalletRecordPage', () => {
  async function open(recordType = 1) {
    await openPage(<WalletRecordPage recordType={recordType} />, 'wallet-record-page');
    layout('wallet-record-list');
    // Waiting for the first row makes sure the initial request has been answered before a test
    // counts further ones.
    await until(() => screen.queryByTestId('wallet-record-row-0') !== null, 'the rows');
  }

  it('lists the diamonds as 钻石明细 with currentType 7 and the unit in the rows', async () => {
    await open(2);
    expect(screen.getByText('钻石明细')).toBeTruthy();
    expect((await fundQueries())[0]).toEqual({
      code: '0',
      pageIndex: '1',
      pageSize: '20',
      action: '0',
      currentType: '7',
    });
    expect(screen.getAllByText('获得20.0钻石').length).toBeGreaterThan(0);
  });

  // The tab's index is the action sent: the third tab has index 2. Page 1 is asked for again
  // because the rows of the former direction no longer apply.
  it('switches to 使用 with action 2 from page 1, keeping the filter', async () => {
    await open();
    act(() => fireEvent.press(screen.getByTestId('wallet-record-tab-2')));
    await until(async () => (await fundQueries()).length === 2, 'the refresh');
    expect((await fundQueries())[1]).toMatchObject({ action: '2', pageIndex: '1', code: '0' });
  });

  // A choice lives in the sheet until it is confirmed, so the request count moves from 1 to 2 at
  // the first 确定, stays at 2 after the dismissal and reaches 3 after the reset is confirmed.
  it('narrows to the type chosen in the sheet; dismissing sends nothing, 重置 sends code 0', async () => {
    await open();
    fireEvent.press(screen.getByTestId('wallet-record-screen-button'));
    // The sheet asks for its types after opening, so the items are not there to press at once.
    await until(() => screen.queryByTestId('wallet-screen-item-7') !== null, 'the types');
    fireEvent.press(screen.getByTestId('wallet-screen-item-6'));
    fireEvent.press(screen.getByTestId('wallet-screen-confirm'));
    await until(async () => (await fundQueries()).length === 2, 'the filtered refresh');
    expect((await fundQueries())[1]).toMatchObject({ code: '6', pageIndex: '1' });

    fireEvent.press(screen.getByTestId('wallet-record-screen-button'));
    await until(() => screen.queryByTestId('wallet-screen-item-7') !== null, 'the types');
    // The reopened sheet starts from the page's applied code, which is why item 6 is already
    // selected.
    expect(screen.getByTestId('wallet-screen-item-6').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    // Leaves time for an unwanted request to arrive; without the pause the count of 2 would prove
    // little.
    await settle(200);
    expect(await fundQueries()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('wallet-record-screen-button'));
    await until(() => screen.queryByTestId('wallet-screen-item-7') !== null, 'the types');
    fireEvent.press(screen.getByTestId('wallet-screen-reset'));
    fireEvent.press(screen.getByTestId('wallet-screen-confirm'));
    await until(async () => (await fundQueries()).length === 3, 'the reset refresh');
    expect((await fundQueries())[2]).toMatchObject({ code: '0' });
  });

  it('shows "暂无明细" with no rows', async () => {
    await patchWallet(rig, { emptyRecords: true });
    await openPage(<WalletRecordPage recordType={1} />, 'wallet-record-page');
    layout('wallet-record-list');
    expect(await screen.findByText('暂无明细')).toBeTruthy();
  });
});

describe('WalletExchangeDialog', () => {
  async function show(balance: number, goldToDiamond: boolean) {
    // The dialog needs an app with a modal host around it; the record page is opened just to
    // provide one.
    await openPage(<WalletRecordPage recordType={1} />, 'wallet-record-page');
    // The promise is dropped because the dialog has to stay open while the test works on it.
    act(() => {
      void showDialog(() => (
        <WalletExchangeDialog balance={balance} goldToDiamond={goldToDiamond} />
      ));
    });
    await screen.findByTestId('wallet-exchange-dialog');
  }
  const amount = () => screen.getByTestId('wallet-exchange-amount').props.value as string;
  const confirm = () => fireEvent.press(screen.getByTestId('wallet-exchange-confirm'));

  // The fill takes the whole part, 9.5 to 9, which is under the minimum of 10. The refusal happens
  // in the dialog, so no exchange request is sent.
  it('fills 9 of 9.5 on 全部兑换 and refuses it by the range', async () => {
    await show(9.5, true);
    fireEvent.press(screen.getByTestId('wallet-exchange-all'));
    expect(amount()).toBe('9');
    confirm();
    expect(await screen.findByText('金额区间在10～99999990之间')).toBeTruthy();
    expect(await walletCalls(rig, `${U}/ExchangeDiamond`)).toEqual([]);
  });

  // 'a1b0c' is reduced to '10'. Each success takes 10 off the balance, 128.5 to 118.5 to 108.5,
  // and the first is seen to clear the field, so the next amount must be typed anew.
  it('keeps only the digits typed, does nothing when empty, and exchanges again after a success', async () => {
    await show(128.5, true);
    expect(screen.getByTestId('wallet-exchange-amount').props.placeholder).toBe(
      '请输入要兑换的数量    1金币=1钻石',
    );
    confirm();
    await settle(100);
    expect(await walletCalls(rig, `${U}/ExchangeDiamond`)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), 'a1b0c');
    expect(amount()).toBe('10');
    confirm();
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    expect(amount()).toBe('');
    expect(text('wallet-exchange-balance')).toBe('118.5');
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), '10');
    confirm();
    await until(() => text('wallet-exchange-balance') === '108.5', 'the second exchange');
    expect((await walletCalls(rig, `${U}/ExchangeDiamond`)).map((c) => c.body)).toEqual([
      { value: 10 },
      { value: 10 },
    ]);
  });

  it('sends one exchange for two taps in the same frame, and another after the reply', async () => {
    await show(128.5, true);
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), '10');
    // Both presses run inside one act, before the dialog can redraw, so a button disabled by a
    // redraw alone would let the second one through. The later exchange shows that the block ends
    // with the reply: the balance reaches 108.5 after two exchanges, not three.
    act(() => {
      confirm();
      confirm();
    });
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    await settle(100);
    expect((await walletCalls(rig, `${U}/ExchangeDiamond`)).map((c) => c.body)).toEqual([
      { value: 10 },
    ]);
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), '10');
    confirm();
    await until(() => text('wallet-exchange-balance') === '108.5', 'the second exchange');
  });

  // The new balance is taken from the reply, not worked out in the dialog: without one the display
  // stays at 128.5 instead of dropping to 118.5, though the exchange still counts as a success.
  it.each([
    ['no payload', null],
    ['no balance in it', { Diamonds: '50' }],
  ])('keeps the shown balance after a success with %s', async (_case, data) => {
    await answer(rig, `${U}/ExchangeDiamond`, data);
    await show(128.5, true);
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), '10');
    confirm();
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    expect(text('wallet-exchange-balance')).toBe('128.5');
  });

  // With goldToDiamond false the request goes to ExchangeGold. A refusal leaves the typed 100, the
  // balance and the open dialog as they were, so the user can correct the amount and try again.
  it('exchanges earnings into gold under the plain hint and keeps all when refused', async () => {
    await show(1500.5, false);
    expect(screen.getByTestId('wallet-exchange-amount').props.placeholder).toBe(
      '请输入要兑换的数量',
    );
    expect(screen.getByText('收益余额 ')).toBeTruthy();
    await refuse(rig, `${U}/ExchangeGold`, '收益不足');
    fireEvent.changeText(screen.getByTestId('wallet-exchange-amount'), '100');
    confirm();
    expect(await screen.findByText('收益不足')).toBeTruthy();
    expect(amount()).toBe('100');
    expect(text('wallet-exchange-balance')).toBe('1500.5');
    expect(screen.getByTestId('wallet-exchange-dialog')).toBeTruthy();
  });
});
