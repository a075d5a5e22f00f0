/*
 * Checks the title rules as pure functions against a fixed time and exact labels. Pages and
 * selections are positions from 0, while held titles carry ranks from 1, so position 2 means rank
 * 3. `rewardGold` also reads the signed-in user from `AppConstants`, which is why that shared
 * record is set before the tests that need it and cleared at the end.
 */
import { AppConstants } from '../../../constants/app_constants';
import { GlobalConfigNobility } from '../../navigator/model/global_config_model';
import { signInUser } from '../../../testing/wallet_rig';
import {
  buyLabel,
  endDateText,
  highestRank,
  openButton,
  readTitleList,
  rewardGold,
  statusText,
  type HeldTitle,
} from './title_rules';

/**
 * Built from local date parts because `endDateText` prints local time; noon keeps the expected
 * date the same in any time zone.
 */
const NOW = new Date(2026, 0, 1, 12, 0, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const entry = (id: number, price: number, renew: number, rebate: number) =>
  GlobalConfigNobility.fromJson({
    id,
    head_picture: `n/${id}.png`,
    image: '',
    moods: 0,
    name: 'ignored',
    price,
    renew,
    rebate,
    ratio: '',
  });
/**
 * Sorted by id, as the rules index it by position: `NOBILITY[2]` has a price of 3000, a renewal of
 * 2400 and a rebate of 10.
 */
const NOBILITY = [1, 2, 3, 4, 5, 6].map((id) => entry(id, id * 1000, id * 800, 10));

/**
 * Pairs of rank and end time. Their order matters, since `highestRank` reads the last one.
 */
const held = (...titles: [number, number][]): HeldTitle[] =>
  titles.map(([peerage, endTime]) => ({ peerage, endTime }));
const userTitle = (rank: number, end: number) =>
  signInUser({
    LevelInfo: { RichExp: 0, CharmExp: 0, PeerageLv: rank, PeerageEndTime: end, Exp: 0 },
  });

describe('the title page button', () => {
  it.each([
    ['no title', held(), 0, '立即开通', true],
    ['rank 3 held 10 days, its own page', held([3, NOW + 10 * DAY]), 2, '剩余10天立即续费', true],
    ['rank 3 held, rank 2 not held', held([3, NOW + 10 * DAY]), 1, '立即开通', true],
    [
      'ranks 2 and 3 held',
      held([2, NOW + 5 * DAY], [3, NOW + 10 * DAY]),
      1,
      '您已购买更高级',
      false,
    ],
    ['rank 3 with 20 hours left', held([3, NOW + 20 * HOUR]), 2, '立即开通', true],
    ['a rank above the highest', held([3, NOW + 10 * DAY]), 4, '立即开通', true],
  ])('%s', (_what, list, page, label, canOpen) => {
    // With ranks 2 and 3 held, page 1 means rank 2, which is below 3, so it is blocked. Twenty
    // hours count as 0 whole days, so that title reads as not held.
    expect(openButton(page, list, NOW)).toEqual({ label, canOpen });
  });

  it('takes the last title of the list as the highest and the last match of a rank', () => {
    // Rank 3 appears twice; each match overwrites the one before, so 9 days win over 2.
    const list = held([3, NOW + 2 * DAY], [2, NOW + 5 * DAY], [3, NOW + 9 * DAY]);
    expect(highestRank(list)).toBe(3);
    expect(openButton(2, list, NOW).label).toBe('剩余9天立即续费');
    expect(highestRank([])).toBe(0);
  });
});

describe('the open page', () => {
  // Resets the own rank, so rewards use the price unless a test signs in a titled user.
  beforeEach(() => userTitle(0, 0));

  it('offers the price with no title held, and a reward line from the price', () => {
    expect(statusText(0, [], NOW)).toBe('暂未开通爵位');
    expect(buyLabel(0, [], NOBILITY, NOW)).toBe('立即支付1000金币');
    // 1000 × 10 ÷ 100, written as a real number
    expect(rewardGold(0, [], NOBILITY, NOW)).toBe('100.0');
  });

  it('renews the held rank, with the reward from the renew price for the user’s own rank', () => {
    const list = held([3, NOW + 10 * DAY]);
    userTitle(3, NOW + 10 * DAY);
    expect(buyLabel(2, list, NOBILITY, NOW)).toBe('立即续费2400');
    // The own rank matches, so the renewal counts: 2400 × 10 ÷ 100 = 240.0. The price would give
    // 300.0.
    expect(rewardGold(2, list, NOBILITY, NOW)).toBe('240.0');
    expect(statusText(2, list, NOW)).toBe(`侯爵有效续费至：${endDateText(NOW + 10 * DAY)}`);
    expect(endDateText(NOW + 10 * DAY)).toBe('2026-01-11 ');
  });

  it('shows no button and no reward on a lower rank still held', () => {
    const list = held([2, NOW + 3 * DAY], [3, NOW + 10 * DAY]);
    expect(buyLabel(1, list, NOBILITY, NOW)).toBeNull();
    expect(rewardGold(1, list, NOBILITY, NOW)).toBeNull();
  });

  it('follows the selected rank alone: rank 1 not held pays, rank 3 held renews', () => {
    const list = held([3, NOW + 10 * DAY]);
    expect(buyLabel(0, list, NOBILITY, NOW)).toBe('立即支付1000金币');
    // Rank 1 is below the highest rank, 3, which hides the reward even though the pay button still
    // shows.
    expect(rewardGold(0, list, NOBILITY, NOW)).toBeNull();
    expect(buyLabel(2, list, NOBILITY, NOW)).toBe('立即续费2400');
  });

  it('treats a title with less than a day left as not held', () => {
    const list = held([3, NOW + 20 * HOUR]);
    expect(statusText(2, list, NOW)).toBe('暂未开通爵位');
    expect(buyLabel(2, list, NOBILITY, NOW)).toBe('立即支付3000金币');
  });

  it('hides the reward line at a rebate of 0 and offers nothing for a rank without an entry', () => {
    expect(rewardGold(0, [], [entry(1, 3000, 2000, 0)], NOW)).toBeNull();
    expect(buyLabel(4, [], NOBILITY.slice(0, 3), NOW)).toBeNull();
    expect(rewardGold(4, [], NOBILITY.slice(0, 3), NOW)).toBeNull();
    expect(rewardGold(0, [], [entry(1, 3000, 2000, 10)], NOW)).toBe('300.0');
  });
});

describe('readTitleList', () => {
  it('reads the rows, skips unreadable ones and takes anything else as none', () => {
    expect(readTitleList([{ Peerage: 2, PeerageEndTime: 5 }, { Peerage: 'x' }, 7, null])).toEqual(
      held([2, 5]),
    );
    expect(readTitleList(null)).toEqual([]);
    expect(readTitleList({ Peerage: 1 })).toEqual([]);
  });
});

afterAll(() => {
  AppConstants.userInfo = null;
});
