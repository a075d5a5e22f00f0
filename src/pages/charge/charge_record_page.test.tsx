/*
 * Tests the charge and withdrawal records at three levels: the text of a row, the paging of
 * recordList, and the rendered page. The paging tests drive a real presenter with a stub view
 * against the wallet rig, then read back the requests the rig recorded to prove which pages were
 * asked for. The page tests open ChargeRecordPage itself and look for its texts.
 */
import { screen } from '@testing-library/react-native';
import { JsonCodec } from '../../utils/json_codec';
import { dateTimeText } from '../wallet/model/wallet_format';
import {
  layout,
  openPage,
  patchWallet,
  refuse,
  setupWalletRig,
  U,
  until,
  walletCalls,
} from '../../testing/wallet_rig';
import {
  ChargeRecordPage,
  recordList,
  recordTexts,
  withdrawStatusText,
} from './charge_record_page';
import { ChargeRecordPresenter } from './presenter/charge_record_presenter';

const rig = setupWalletRig();

/**
 * A presenter without a page: the stub view reports a mounted context and collects toasts in the
 * caller's array, so a test can check what the user would have been told.
 */
function presenter(toasts: string[] = []) {
  const p = new ChargeRecordPresenter();
  p.view = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => toasts.push(text),
    getContext: () => ({ mounted: true }),
  };
  return p;
}

/**
 * The page numbers requested from one path, in call order; the query holds them as text, hence
 * Number.
 */
const pages = async (path: string) =>
  (await walletCalls(rig, path)).map((c) => Number(c.query.pageIndex));

describe('record texts', () => {
  // 0 and null stand for values without a text of their own, which must read as still being
  // applied for.
  it.each([
    [1, '提现申请中'],
    [2, '提现成功'],
    [3, '提现失败'],
    [0, '提现申请中'],
    [null, '提现申请中'],
  ])('reads the withdrawal status %p as %s', (status, text) => {
    expect(withdrawStatusText(status)).toBe(text);
  });

  it('writes the money and gold as the server wrote them, and the local time', () => {
    // Money is 100.0 on purpose: an ordinary JSON.parse would turn it into 100 and lose the
    // server's spelling. A PayTime of 0 is written as a time, not left blank.
    const row = JsonCodec.decode('{"Money":100.0,"PayTime":0,"Gold":980}') as Map<string, unknown>;
    expect(recordTexts(row, true)).toEqual(['充值金额100.0', dateTimeText(0), '980金币']);
    const out = JsonCodec.decode('{"Status":2,"CreateTime":1625446987000,"Money":"12.5"}');
    expect(recordTexts(out as Map<string, unknown>, false)).toEqual([
      '提现成功',
      dateTimeText(1625446987000),
      '12.5元',
    ]);
  });

  it('writes a local time with every field zero-padded', () => {
    // Date counts months from 0, so 6 is July and prints as 07. Building and printing both use
    // local time, so the test holds in any time zone.
    expect(dateTimeText(new Date(2021, 6, 5, 9, 3, 7).getTime())).toBe('2021-07-05 09:03:07');
  });
});

describe('charge record paging', () => {
  it('asks for pages while page × 20 is below the total: 45 charges give pages 1 to 3', async () => {
    const list = recordList(presenter(), true);
    // 20 and 40 are below 45, so pages 2 and 3 follow; 60 is not, so the fourth call is skipped
    // without a request.
    expect(await list.refresh()).toBe('loaded');
    expect(await list.loadMore()).toBe('loaded');
    expect(await list.loadMore()).toBe('loaded');
    expect(await list.loadMore()).toBe('skipped');
    expect(list.items).toHaveLength(45);
    expect(await pages(`${U}/GetUserPayLog`)).toEqual([1, 2, 3]);
    // a refresh starts again from page 1
    await list.refresh();
    await list.loadMore();
    // slice(3) drops the three requests of the first run.
    expect((await pages(`${U}/GetUserPayLog`)).slice(3)).toEqual([1, 2]);
    const first = (await walletCalls(rig, `${U}/GetUserPayLog`))[0];
    expect(first.query).toEqual({ startTime: '0', endTime: '0', pageIndex: '1', pageSize: '20' });
  });

  it('asks for the failed page again rather than skipping it', async () => {
    const toasts: string[] = [];
    const p = presenter(toasts);
    const list = recordList(p, true);
    await list.refresh();
    await refuse(rig, `${U}/GetUserPayLog`, '服务繁忙');
    expect(await list.loadMore()).toBe('failed');
    expect(toasts).toEqual(['服务繁忙']);
    // Passing null lifts the refusal, so the retry can succeed.
    await refuse(rig, `${U}/GetUserPayLog`, null);
    expect(await list.loadMore()).toBe('loaded');
    const asked = await pages(`${U}/GetUserPayLog`);
    // The last request is still for page 2, and 40 rows mean pages 1 and 2 were each added once.
    expect(asked.slice(-1)).toEqual([2]);
    expect(list.items).toHaveLength(40);
  });

  it('shows the withdrawals first page again on a pull-up, in place of the rows', async () => {
    const list = recordList(presenter(), false);
    await list.refresh();
    expect(list.items).toHaveLength(4);
    // Four rows rather than eight show that the repeated first page replaced the old rows.
    await list.loadMore();
    expect(list.items).toHaveLength(4);
    expect((await walletCalls(rig, `${U}/GetUserDepositLogs`)).map((c) => c.query)).toEqual([
      { startTime: '0', endTime: '0', pageIndex: '1', status: '0', pageSize: '20' },
      { startTime: '0', endTime: '0', pageIndex: '1', status: '0', pageSize: '20' },
    ]);
  });
});

describe('ChargeRecordPage', () => {
  it('lists the charges with their amount, time and gold', async () => {
    await openPage(<ChargeRecordPage isCharge />, 'charge-record-page');
    layout('charge-record-list');
    expect(await screen.findByText('充值记录')).toBeTruthy();
    await until(() => screen.queryByTestId('charge-record-0') !== null, 'the first row');
    expect(screen.getAllByText('充值金额6').length).toBeGreaterThan(0);
    expect(screen.getAllByText('60金币').length).toBeGreaterThan(0);
  });

  it('shows the empty view with "暂无内容" for a user without withdrawals', async () => {
    // Emptied before the page opens, so its first load already finds no records.
    await patchWallet(rig, { emptyRecords: true });
    await openPage(<ChargeRecordPage isCharge={false} />, 'charge-record-page');
    layout('charge-record-list');
    expect(await screen.findByText('提现记录')).toBeTruthy();
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});
