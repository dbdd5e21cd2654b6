import { tr } from "../../resources/localized";
import { showSnackMessage } from "../../tool/common_method";
import { holidayOn } from "../../tool/holidays";

/**
 * Tells a traveller who picks a holiday on the date strip that seats on
 * such days go fast, once per search: a warning repeated on every tap
 * would soon be ignored.
 */
export class HolidayNotice {
  private shown = false;

  constructor(private readonly show: (title: string, message: string) => void = showSnackMessage) {}

  dayPicked(day: Date): void {
    if (this.shown) return;
    const holiday = holidayOn(day);
    if (!holiday) return;
    this.shown = true;
    this.show(tr("holidaySellOut"), tr(holiday.name));
  }
}
