import { WheelController } from '../wheel/wheel_controller';
import { DayProvider, MONTH_DAYS } from './day_provider';

/** The birthday years offered: from 80 years ago to 16 years ago, by the local clock. */
export function timePickerYearRange(now: Date): { minYear: number; maxYear: number } {
  const year = now.getFullYear();
  return { minYear: year - 80, maxYear: year - 16 };
}

/** Midnight at the start of the given local calendar day, in epoch milliseconds. */
export function localMidnightMillis(year: number, month: number, day: number): number {
  const date = new Date(year, month - 1, day, 0, 0, 0, 0);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  return date.getTime();
}

/**
 * The year, month and day wheels of the date picker, without the view. The view binds the three
 * controllers to its wheels, renders the day wheel from `dayProvider.days`, runs the `on…Selected`
 * callbacks when a wheel comes to rest, and pops its sheet with `onPressConfirm()` or with nothing.
 */
export class TimePickerState {
  readonly minYear: number;
  readonly maxYear: number;
  readonly dayProvider = new DayProvider();
  readonly yearController = new WheelController(0);
  readonly monthController = new WheelController(0);
  readonly dayController = new WheelController(0);

  constructor(now: Date = new Date()) {
    const range = timePickerYearRange(now);
    this.minYear = range.minYear;
    this.maxYear = range.maxYear;
  }

  /** Opens at 1 January of the first year. */
  initTimePickerData(): void {
    this.dayProvider.initData();
    this.yearController.jumpToItem(0);
    this.monthController.jumpToItem(0);
    this.dayController.jumpToItem(0);
  }

  onYearSelected(): void {}

  /** A month with another day count shows that count, and the day wheel goes back to day 1. */
  onMonthSelected(): void {
    const month = this.monthController.selectedItem + 1;
    if (this.dayProvider.onMonthSelected(month)) this.dayController.jumpToItem(0);
  }

  onDaySelected(): void {}

  /**
   * The date under the three wheels. When "确定" comes while the month wheel is still moving, the
   * day wheel can stand past the new month's end (31 with April under the centre): that day is
   * taken as the month's last, so the date is never one of another month.
   */
  selectedDate(): { year: number; month: number; day: number } {
    const year = Math.min(this.minYear + this.yearController.selectedItem, this.maxYear);
    const month = Math.min(this.monthController.selectedItem + 1, 12);
    const day = Math.min(this.dayController.selectedItem + 1, MONTH_DAYS[String(month)]);
    return { year, month, day };
  }

  /** The value the sheet returns on "确定": local midnight of the selected date. */
  onPressConfirm(): number {
    const { year, month, day } = this.selectedDate();
    return localMidnightMillis(year, month, day);
  }

  dispose(): void {
    this.yearController.dispose();
    this.monthController.dispose();
    this.dayController.dispose();
    this.dayProvider.dispose();
  }
}
