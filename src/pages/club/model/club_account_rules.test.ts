/*
 * Pins the pure rules behind the club statement: income and gift texts, the calendar grid, day
 * picking and the label of the chosen range. The picker cases follow the data's path: taps build a
 * `DayRange`, `confirmRange` turns it into dates with an exclusive end, and `customTabLabel` steps
 * that end back by one day. The request body of `ClubDAPresenter` is checked here too.
 */
import { GlobalConfigModel } from '../../navigator/model/global_config_model';
import { ClubDAPresenter } from '../presenter/club_da_presenter';
import {
  confirmRange,
  customTabLabel,
  giftLabel,
  incomeText,
  monthCells,
  shownMonth,
  tapDay,
} from './club_account_rules';

describe('statement rows', () => {
  // The limit itself stays plain: 1000 is not above 1000. Past it the thousands are cut, not
  // rounded, so 1999 gives 1.
  it.each([
    [0, '+0'],
    [1000, '+1000'],
    [1001, '+1k'],
    [1999, '+1k'],
    [2500, '+2k'],
  ])('income %i shows as %s', (sum, shown) => {
    expect(incomeText(sum)).toBe(shown);
  });

  it('names one gift from the configuration, several as "多种礼物", others "礼物"', () => {
    // The cast is enough because `giftLabel` reads only the `gift` list.
    const config = { gift: [{ id: 2, name: '玫瑰' }] } as unknown as GlobalConfigModel;
    expect(giftLabel([{ GiftId: 2 }], config)).toBe('玫瑰');
    expect(giftLabel([{ GiftId: 9 }], config)).toBe('礼物');
    // The number of gifts decides before any lookup, so unknown ids make no difference here.
    expect(giftLabel([{ GiftId: 9 }, { GiftId: 8 }], config)).toBe('多种礼物');
    expect(giftLabel([], config)).toBe('礼物');
    expect(giftLabel([{ GiftId: 2 }], null)).toBe('礼物');
  });

  it('sends the room only when there is one, as text', () => {
    expect(ClubDAPresenter.bodyOf({ type: 1, guildId: 'c1', roomId: 0 }, 1)).toEqual({
      type: 1,
      guildId: 'c1',
      pageIndex: 1,
      pageSize: 20,
    });
    expect(
      ClubDAPresenter.bodyOf({ firstDate: 1, lastDay: 2, guildId: 'c1', roomId: 1001 }, 2),
    ).toEqual({
      firstDate: 1,
      lastDay: 2,
      guildId: 'c1',
      pageIndex: 2,
      pageSize: 20,
      roomId: '1001',
    });
  });
});

describe('the range picker', () => {
  it('moves a month back or on from the 31st by calendar months', () => {
    // `Date` months count from 0, so this is 31 March. Stepping back while keeping day 31 would
    // overflow February into March; `shownMonth` avoids that by building from day 1.
    const onThe31st = new Date(2026, 2, 31);
    expect(shownMonth(onThe31st, -1)).toEqual({ year: 2026, month: 2 });
    expect(shownMonth(onThe31st, 1)).toEqual({ year: 2026, month: 4 });
    expect(shownMonth(new Date(2026, 11, 21), 1)).toEqual({ year: 2027, month: 1 });
  });

  it('starts a month that begins on a Monday in the second row', () => {
    // June 2026 begins on a Monday.
    const cells = monthCells(2026, 6);
    // Monday gives p = 8, so the first cell is day 1 - 8 + 1 = -6, shown as May's 31 - 6 = 25.
    expect(cells.slice(0, 7)).toEqual(
      [25, 26, 27, 28, 29, 30, 31].map((day) => ({ day, inMonth: false })),
    );
    expect(cells[7]).toEqual({ day: 1, inMonth: true });
    // July 2021 begins on a Thursday: day 1 in the fourth cell.
    expect(monthCells(2021, 7)[3]).toEqual({ day: 1, inMonth: true });
    expect(monthCells(2021, 7).filter((c) => c.inMonth)).toHaveLength(31);
  });

  it('follows the tap table', () => {
    let days = tapDay({ start: 0, end: 0 }, 10);
    days = tapDay(days, 5);
    expect(days).toEqual({ start: 5, end: 10 });
    // Tapping a chosen day clears just that side, leaving an end without a start. The next tap, on
    // 12, lies after that end, so 10 becomes the start.
    days = tapDay(days, 5);
    expect(days).toEqual({ start: 0, end: 10 });
    expect(tapDay(days, 12)).toEqual({ start: 10, end: 12 });
    expect(tapDay({ start: 5, end: 10 }, 3)).toEqual({ start: 3, end: 10 });
    // With both sides set, a day inside the range moves the end, never the start.
    expect(tapDay({ start: 5, end: 10 }, 7)).toEqual({ start: 5, end: 7 });
    expect(tapDay({ start: 0, end: 10 }, 4)).toEqual({ start: 4, end: 10 });
  });

  it('gives local midnights with an exclusive end, or nothing with no day chosen', () => {
    expect(confirmRange(2021, 7, { start: 0, end: 0 })).toBeNull();
    const one = confirmRange(2021, 7, { start: 7, end: 0 })!;
    expect([one.start, one.end]).toEqual([new Date(2021, 6, 7), new Date(2021, 6, 8)]);
    // Day 31 + 1 overflows July, and `Date` rolls it over to 1 August.
    const toEnd = confirmRange(2021, 7, { start: 20, end: 31 })!;
    expect(toEnd.end).toEqual(new Date(2021, 7, 1));
    // the label names the last chosen day, not the exclusive end
    expect(customTabLabel(confirmRange(2021, 7, { start: 5, end: 10 }))).toBe('2021/7/5-2021/7/10');
    expect(customTabLabel(confirmRange(2021, 7, { start: 7, end: 0 }))).toBe('2021/7/7-2021/7/7');
    expect(customTabLabel(confirmRange(2021, 7, { start: 20, end: 31 }))).toBe(
      '2021/7/20-2021/7/31',
    );
    expect(customTabLabel(null)).toBe('自定义');
  });
});
