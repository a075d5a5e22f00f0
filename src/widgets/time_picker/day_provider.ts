import { ChangeNotifier } from '../../mvp/change_notifier';
import { LogUtils } from '../../utils/log_utils';

/** Days per month. February has 28 in every year: the picker offers no 29 February. */
export const MONTH_DAYS: Readonly<Record<string, number>> = Object.freeze({
  '1': 31,
  '2': 28,
  '3': 31,
  '4': 30,
  '5': 31,
  '6': 30,
  '7': 31,
  '8': 31,
  '9': 30,
  '10': 31,
  '11': 30,
  '12': 31,
});

/** The day count of the selected month, which the day wheel of a date picker shows. */
export class DayProvider extends ChangeNotifier {
  readonly monthDays = MONTH_DAYS;
  private selectedMonth = 1;
  private dayCount = 31;

  get month(): number {
    return this.selectedMonth;
  }

  get days(): number {
    return this.dayCount;
  }

  /** Back to January's 31 days, without notifying. */
  initData(): void {
    this.selectedMonth = 1;
    this.dayCount = this.monthDays['1'];
  }

  /**
   * Records the month; true (after notifying) when its day count differs from the one shown, in
   * which case the caller moves its day wheel back to the first day.
   */
  onMonthSelected(month: number): boolean {
    if (month === this.selectedMonth) return false;
    const count = this.monthDays[String(month)];
    if (count === undefined) {
      LogUtils.i(`DayProvider: month ${month} ignored`);
      return false;
    }
    this.selectedMonth = month;
    if (count === this.dayCount) return false;
    this.dayCount = count;
    this.notifyListeners();
    return true;
  }
}
