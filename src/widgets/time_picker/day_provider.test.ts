/*
 * Checks the month table and how `DayProvider` moves between months. The return value and the
 * notification both follow a change in the day count, not a change of month.
 */
import { DayProvider, MONTH_DAYS } from './day_provider';

describe('DayProvider', () => {
  // Integer-like keys are enumerated in ascending order, so this comparison also fixes the order
  // of the months.
  it('lists the days of each month, February always 28', () => {
    expect(Object.entries(MONTH_DAYS)).toEqual([
      ['1', 31],
      ['2', 28],
      ['3', 31],
      ['4', 30],
      ['5', 31],
      ['6', 30],
      ['7', 31],
      ['8', 31],
      ['9', 30],
      ['10', 31],
      ['11', 30],
      ['12', 31],
    ]);
  });

  it('starts at January with 31 days and goes back there on initData without notifying', () => {
    const p = new DayProvider();
    expect([p.month, p.days]).toEqual([1, 31]);
    p.onMonthSelected(4);
    const listener = jest.fn();
    p.addListener(listener);
    p.initData();
    expect([p.month, p.days]).toEqual([1, 31]);
    expect(listener).not.toHaveBeenCalled();
  });

  // from → to: whether the count changed (the caller then resets its day wheel), the new count.
  it.each([
    [1, 1, false, 31],
    [1, 3, false, 31],
    [3, 4, true, 30],
    [4, 1, true, 31],
    [1, 2, true, 28],
    [2, 3, true, 31],
    [4, 6, false, 30],
    [7, 8, false, 31],
    [12, 11, true, 30],
  ])('month %i to %i: changed %p, %i days', (from, to, changed, days) => {
    const p = new DayProvider();
    // The starting month is chosen before the listener is added, so only the second move is
    // counted. From 1 to 3 the month is recorded, yet 31 days stay 31 and nothing is notified.
    p.onMonthSelected(from);
    const listener = jest.fn();
    p.addListener(listener);
    expect(p.onMonthSelected(to)).toBe(changed);
    expect([p.month, p.days]).toEqual([to, days]);
    expect(listener).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  it.each([0, 13, NaN])('ignores month %p', (month) => {
    const p = new DayProvider();
    expect(p.onMonthSelected(month)).toBe(false);
    expect([p.month, p.days]).toEqual([1, 31]);
  });
});
