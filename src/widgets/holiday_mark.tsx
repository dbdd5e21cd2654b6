import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import { convertTime } from "../tool/common_method";
import { holidayOn, holidaysOfMonth, type Holiday } from "../tool/holidays";
import "./holiday_mark.css";

/**
 * The small primary-coloured dash under a day that is a holiday or a day of
 * the Tết rush. Nothing is drawn for other days, so the layout of ordinary
 * days never changes.
 */
export const HolidayMark = observer(function HolidayMark({ day, className }: { day: Date; className?: string }) {
  const holiday = holidayOn(day);
  if (!holiday) return null;
  const classes = ["holiday-mark", holiday.name === "holidayTetRush" ? "holiday-mark--rush" : "", className ?? ""];
  return <span className={classes.filter(Boolean).join(" ")} data-holiday={holiday.name} aria-hidden="true" />;
});

/** "Tết Nguyên Đán 16/02 – 21/02", or a single day for a one-day holiday. */
export function holidayLabel(holiday: Holiday): string {
  const first = convertTime("dd/MM", holiday.first.getTime(), true);
  const range =
    holiday.first.getTime() === holiday.last.getTime()
      ? first
      : `${first} – ${convertTime("dd/MM", holiday.last.getTime(), true)}`;
  return `${tr(holiday.name)} ${range}`;
}

/** One line under a month grid naming the holidays of that month; nothing for a month without any. */
export const HolidayLegend = observer(function HolidayLegend({ month }: { month: Date }) {
  const holidays = holidaysOfMonth(month);
  if (holidays.length === 0) return null;
  return (
    <p className="holiday-legend">
      <span className="holiday-mark holiday-legend__mark" aria-hidden="true" />
      <span>
        {holidays.map((holiday, i) => (
          <span key={holiday.name} className="holiday-legend__entry">
            {(i > 0 ? " · " : "") + holidayLabel(holiday)}
          </span>
        ))}
      </span>
    </p>
  );
});
