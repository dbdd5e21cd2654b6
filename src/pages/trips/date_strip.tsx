import { useLayoutEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useVirtualizer } from "@tanstack/react-virtual";
import { tr, type TranslationKey } from "../../resources/localized";
import { convertTime } from "../../tool/common_method";
import { dayNumber } from "../../tool/operator_clock";
import { StripArrows, useWheelScrollsSideways } from "./strip_scroll";
import { HolidayMark } from "../../widgets";

/** How far ahead a traveller may look without going back. */
export const STRIP_DAYS = 500;
const DAY_MS = 86_400_000;
const CELL_PX = 64;

export interface DateStripProps {
  /** UTC midnight of the first day (today on the operator's clock). */
  firstDay: Date;
  selected: Date;
  disabled: boolean;
  onPick: (day: Date) => void;
}

// The app's own names, not the engine's locale data: engines disagree on
// them ("Th 2" in one, "Thứ 2" in another), and the strip must read alike
// on every phone. Indexed by getUTCDay, Sunday first.
const WEEKDAYS: readonly TranslationKey[] = [
  "weekdaySun",
  "weekdayMon",
  "weekdayTue",
  "weekdayWed",
  "weekdayThu",
  "weekdayFri",
  "weekdaySat",
];

/** The short name of a day given as its UTC midnight, in the current language. */
export function weekdayName(day: Date): string {
  return tr(WEEKDAYS[day.getUTCDay()]!);
}

/** Index of a day in the strip, or -1 when the strip does not hold it. */
export function stripIndex(firstDay: Date, day: Date): number {
  const index = Math.round(
    (Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) - firstDay.getTime()) / DAY_MS,
  );
  return index >= 0 && index < STRIP_DAYS ? index : -1;
}

/** The days from `firstDay` on, only the visible ones in the page. */
export const DateStrip = observer(function DateStrip({ firstDay, selected, disabled, onPick }: DateStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: STRIP_DAYS,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_PX,
    overscan: 3,
  });
  useWheelScrollsSideways(scroller);
  const selectedIndex = stripIndex(firstDay, selected);
  const selectedKey = dayNumber(selected);

  // Only when the screen opens: later picks are already in view.
  useLayoutEffect(() => {
    if (selectedIndex > 0) virtualizer.scrollToIndex(selectedIndex, { align: "center" });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <StripArrows scroller={scroller}>
      <div
        ref={scroller}
        className={disabled ? "date-strip date-strip--disabled" : "date-strip"}
        inert={disabled}
        aria-busy={disabled}
      >
        <div className="date-strip__track" style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const day = new Date(firstDay.getTime() + item.index * DAY_MS);
            const chosen = dayNumber(day) === selectedKey;
            return (
              <button
                key={item.key}
                type="button"
                className={chosen ? "date-strip__day date-strip__day--chosen" : "date-strip__day"}
                style={{ width: CELL_PX, transform: `translateX(${item.start}px)` }}
                aria-pressed={chosen}
                // The name starts with what the button shows, and adds the year.
                aria-label={`${weekdayName(day)} ${convertTime("dd/MM/yyyy", day.getTime(), true)}`}
                onClick={() => onPick(day)}
              >
                <span className="date-strip__weekday">{weekdayName(day)}</span>
                <span className="date-strip__date">{convertTime("dd/MM", day.getTime(), true)}</span>
                <HolidayMark day={day} className="date-strip__holiday" />
              </button>
            );
          })}
        </div>
      </div>
    </StripArrows>
  );
});
