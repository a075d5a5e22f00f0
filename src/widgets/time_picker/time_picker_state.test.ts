/*
 * Plays the part of the view for `TimePickerState`: it moves the controllers, runs the callbacks a
 * resting wheel would run, and reads back the date. `opened` fills in the item counts that mounted
 * wheels would give, and `restMonth` runs the steps of a month change in order. Calling
 * `onItemUnderCentre` alone changes the date to be confirmed but not the day count, which is how a
 * wheel still in motion is imitated. Dates are compared in local time, as the code builds them.
 */
import { MONTH_DAYS } from './day_provider';
import { localMidnightMillis, TimePickerState, timePickerYearRange } from './time_picker_state';

const opened = (now = new Date(2024, 5, 15, 10, 30)) => {
  const s = new TimePickerState(now);
  s.initTimePickerData();
  // Without a count a controller has no upper limit; these calls set it to 65 years, 12 months and
  // the days of the opening month.
  s.yearController.setItemCount(s.maxYear - s.minYear + 1);
  s.monthController.setItemCount(12);
  s.dayController.setItemCount(s.dayProvider.days);
  return s;
};

/** The month wheel comes to rest on `month`; the day wheel follows the provider's count. */
const restMonth = (s: TimePickerState, month: number) => {
  // The callback reads the month from the controller, so the item must be set first. The new day
  // count goes in last, after a possible jump to item 0, as the redrawn wheel would report it.
  s.monthController.onItemUnderCentre(month - 1);
  s.onMonthSelected();
  s.dayController.setItemCount(s.dayProvider.days);
};

const dateOf = (ms: number) => {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};

// The first and last minutes of 2024 give the same range, since the month and day of the clock
// play no part.
describe('timePickerYearRange', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0), 1944, 2008],
    [new Date(2024, 11, 31, 23, 59), 1944, 2008],
    [new Date(2031, 6, 1), 1951, 2015],
  ])('opened on %p offers %i to %i', (now, min, max) => {
    expect(timePickerYearRange(now)).toEqual({ minYear: min, maxYear: max });
  });
});

describe('TimePickerState', () => {
  it('opened during 2024 lists 65 years from 1944 and confirms 1 January 1944 at local midnight', () => {
    const s = opened();
    expect([s.minYear, s.maxYear, s.maxYear - s.minYear + 1]).toEqual([1944, 2008, 65]);
    expect([s.dayProvider.month, s.dayProvider.days]).toEqual([1, 31]);
    const ms = s.onPressConfirm();
    expect(ms).toBe(new Date(1944, 0, 1).getTime());
    expect(ms).toBeLessThan(0);
    expect(dateOf(ms)).toEqual([1944, 1, 1, 0, 0]);
  });

  // With 31日 under the day wheel the month wheel comes to rest on another month.
  it.each([
    [1, 3, 31, 31],
    [3, 4, 30, 1],
    [4, 1, 31, 1],
    [1, 2, 28, 1],
    [7, 8, 31, 31],
    [5, 6, 30, 1],
  ])('day 31, month %i to %i: %i days, day %i', (from, to, days, day) => {
    const s = opened();
    restMonth(s, from);
    // Puts the wheel on the last day of the month being left: item 30 for 31 days, item 29 for
    // April. Item 30 survives a move from 31 to 31 days, while a changed count sends the wheel to
    // item 0, day 1.
    s.dayController.onItemUnderCentre(s.dayProvider.days - 1);
    restMonth(s, to);
    expect(s.dayProvider.days).toBe(days);
    expect(s.dayController.selectedItem + 1).toBe(day);
    expect(dateOf(s.onPressConfirm())).toEqual([1944, to, day, 0, 0]);
  });

  it('a change back to a count seen before still returns to day 1 (April to January)', () => {
    const s = opened();
    restMonth(s, 4);
    // Item 14 fits both 30 and 31 rows, so clamping could not move it; the 0 expected below comes
    // from the jump in `onMonthSelected`.
    s.dayController.onItemUnderCentre(14);
    restMonth(s, 1);
    expect([s.dayProvider.days, s.dayController.selectedItem]).toEqual([31, 0]);
  });

  it('confirms the month and day under the wheels, a day past the month’s end as its last day', () => {
    // "确定" while the month wheel still moves: the day wheel keeps its old count and position.
    const s = opened();
    for (let month = 1; month <= 12; month++) {
      for (let dayItem = 0; dayItem < 31; dayItem++) {
        // `onMonthSelected` is left out, so the day count stays at 31 and item 30 is accepted even
        // in a short month. For April it gives min(31, 30) = 30.
        s.monthController.onItemUnderCentre(month - 1);
        s.dayController.onItemUnderCentre(dayItem);
        const expected = Math.min(dayItem + 1, MONTH_DAYS[String(month)]);
        expect(dateOf(s.onPressConfirm())).toEqual([1944, month, expected, 0, 0]);
      }
    }
  });

  it.each([
    [1944, 2, 31, 28],
    [2000, 2, 29, 28],
    [2008, 4, 31, 30],
    [1970, 1, 1, 1],
    [1969, 12, 31, 31],
  ])('year %i, month %i, day %i under the wheels gives day %i', (year, month, day, expected) => {
    const s = opened();
    s.yearController.onItemUnderCentre(year - s.minYear);
    s.monthController.onItemUnderCentre(month - 1);
    // February 2000 with item 28 gives min(29, 28) = 28, because `MONTH_DAYS` is looked up by
    // month alone.
    s.dayController.onItemUnderCentre(day - 1);
    const ms = s.onPressConfirm();
    expect(dateOf(ms)).toEqual([year, month, expected, 0, 0]);
    expect(ms).toBe(new Date(year, month - 1, expected).getTime());
  });

  it('offers 28 days in February of a leap year too', () => {
    const s = opened();
    s.yearController.onItemUnderCentre(2000 - s.minYear);
    restMonth(s, 2);
    expect(s.dayProvider.days).toBe(28);
  });

  it('never moves the day wheel when only the year wheel moves', () => {
    const s = opened();
    restMonth(s, 4);
    s.dayController.onItemUnderCentre(20);
    const listener = jest.fn();
    s.dayProvider.addListener(listener);
    for (const item of [1, 30, 64]) {
      s.yearController.onItemUnderCentre(item);
      s.onYearSelected();
      // The month is still 4, so the provider reports no change and the day wheel keeps item 20,
      // the 21st.
      s.onMonthSelected();
    }
    expect([s.dayProvider.days, s.dayController.selectedItem]).toEqual([30, 20]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the year within the range offered', () => {
    const s = new TimePickerState(new Date(2024, 0, 1));
    s.initTimePickerData();
    // No item count has been set here, so the controller keeps 500; `selectedDate` then cuts 1944
    // + 500 = 2444 down to 2008.
    s.yearController.onItemUnderCentre(500);
    expect(dateOf(s.onPressConfirm())[0]).toBe(2008);
  });

  it('reopens at 1 January of the first year and releases its controllers on dispose', () => {
    const s = opened();
    restMonth(s, 6);
    s.yearController.onItemUnderCentre(9);
    // Runs on a state already in use, so June's 30 days must give way to January's 31.
    s.initTimePickerData();
    expect([s.yearController.selectedItem, s.monthController.selectedItem]).toEqual([0, 0]);
    expect(s.dayProvider.days).toBe(31);
    s.dispose();
    expect(s.dayController.isDisposed && s.dayProvider.isDisposed).toBe(true);
  });
});

describe('localMidnightMillis', () => {
  it.each([
    [1944, 1, 1],
    [1970, 1, 1],
    [2008, 12, 31],
    [50, 6, 1],
  ])('%i-%i-%i is the start of that local day', (y, m, d) => {
    // For the year 50 the `Date` constructor alone would give 1950, so that row depends on the
    // `setFullYear` step.
    const date = new Date(localMidnightMillis(y, m, d));
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      y,
      m,
      d,
      0,
    ]);
  });
});
