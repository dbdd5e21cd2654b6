/*
 * Shows the controller's months side by side on one wide track and slides it so that the current
 * page fills the view. Chevrons and horizontal drags both go through changePage, which moves the
 * controller's page index and so redraws the track. While a finger drags, a local pixel offset is
 * added and the animation is switched off; on release the offset goes and the track glides to its
 * page. Tapping a day hands its date to the controller, which closes the screen with it.
 */
import { useRef, useState, type PointerEvent } from "react";
import { observer } from "mobx-react-lite";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { a11yLabel, tr } from "../../resources/localized";
import { convertTime } from "../../tool/common_method";
import { HolidayLegend, HolidayMark } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { monthCells, type DayCell } from "./calendar_days";
import { CHANGE_PAGE_MS, type DateController } from "./date_controller";
import "./date.css";

/** A horizontal drag longer than this turns the page. */
const SWIPE_PX = 48;

export const DatePage = observer(function DatePage({ controller }: { controller: DateController }) {
  const c = controller;
  // Null means no drag and keeps the animation on; 0 is a drag that has come back to its start,
  // still without animation.
  const [dragPx, setDragPx] = useState<number | null>(null);
  const dragStart = useRef<{ x: number; y: number; id: number } | null>(null);
  // The pages follow the pointer, so the day under it at release is the one
  // it went down on and the browser sends it a click: a drag must not pick.
  const dragged = useRef(false);
  const count = c.months.length;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // A drag may end without a click; left set, the flag would then swallow the next real tap.
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    // A second finger has another pointerId and must not move the pages.
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Under 8 px the press still counts as a tap. Once the drag has begun the test no longer
    // applies, so the track follows the finger back through the start without sticking.
    if (dragPx === null && Math.abs(dx) < 8) return;
    if (!dragged.current) {
      dragged.current = true;
      // From here on the release belongs to the pager, even past the window's edge.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragPx(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    // Clearing the offset turns the transition back on, so the track glides from where the finger
    // left it.
    setDragPx(null);
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Dragging left brings the next month: from x 300 to 150 is -150, one page on. At the first or
    // last page changePage ignores the index and the track slides back.
    if (dx <= -SWIPE_PX) c.changePage(c.pageIndex + 1);
    else if (dx >= SWIPE_PX) c.changePage(c.pageIndex - 1);
  };

  const offset = dragPx ?? 0;

  // The track is count times the pager's width and translateX percentages refer to the track
  // itself. With 3 pages, index 1 gives -100 / 3, or -33.3% of 300%, exactly one page. Before the
  // months exist count is 0, and the guard avoids dividing by it.
  return (
    <div className="page-shell date">
      <AppBar title={tr("selectStartDate")} onBack={() => c.goBack()} />
      <div
        className="date__pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // In the capture phase this runs before the handlers of the day buttons and chevrons.
          // The flag drops at once, so a single click is swallowed per drag, including a drag too
          // short to turn the page.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        <div
          className="date__track"
          style={{
            width: `${count * 100}%`,
            transform: `translateX(calc(${count === 0 ? 0 : (-100 * c.pageIndex) / count}% + ${offset}px))`,
            transition: dragPx === null ? `transform ${CHANGE_PAGE_MS}ms ease-in-out` : "none",
          }}
        >
          {c.months.map((month, index) => (
            <section
              key={month.getTime()}
              className="date__page"
              style={{ width: `${100 / count}%` }}
              aria-hidden={index !== c.pageIndex}
              inert={index !== c.pageIndex}
            >
              <div className="date__header">
                <button
                  type="button"
                  className="date__chevron"
                  aria-label={a11yLabel("previousMonth")}
                  disabled={index === 0}
                  onClick={() => c.changePage(index - 1)}
                >
                  <ChevronLeft size={24} aria-hidden="true" />
                </button>
                <h2 className="date__title">
                  {tr("month")} {convertTime("MM(yyyy)", month.getTime(), true)}
                </h2>
                <button
                  type="button"
                  className="date__chevron"
                  aria-label={a11yLabel("nextMonth")}
                  disabled={index >= count - 1}
                  onClick={() => c.changePage(index + 1)}
                >
                  <ChevronRight size={24} aria-hidden="true" />
                </button>
              </div>
              <MonthGrid controller={c} month={month} />
              <HolidayLegend month={month} />
            </section>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The cells are worked out from the month, the given day and today on each render; nothing about
 * them is stored.
 */
const MonthGrid = observer(function MonthGrid({ controller, month }: { controller: DateController; month: Date }) {
  const cells = monthCells(month, controller.givenDate, controller.today);
  return (
    <div className="date__grid" role="group" aria-label={convertTime("MM/yyyy", month.getTime(), true)}>
      {cells.map((cell) => (
        <DayBox key={cell.day} cell={cell} onPick={() => controller.pickDay(cell.date)} />
      ))}
    </div>
  );
});

function DayBox({ cell, onPick }: { cell: DayCell; onPick: () => void }) {
  // Disabled wins over selected, so a given day in the past gets the disabled look and the extra
  // given class together.
  const state = cell.disabled ? "disabled" : cell.selected ? "selected" : "open";
  const classes = ["date__box", `date__box--${state}`, cell.selected ? "date__box--given" : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className="date__cell">
      <button
        type="button"
        className={classes}
        disabled={cell.disabled}
        aria-pressed={cell.selected}
        // The visible day number leads the name, the lunar day follows it as shown.
        aria-label={`${convertTime("dd/MM/yyyy", cell.date.getTime(), true)} ${cell.lunarText}`}
        onClick={onPick}
      >
        <span className="date__day">{cell.day}</span>
        <span className="date__lunar">{cell.lunarText}</span>
      </button>
      <HolidayMark day={cell.date} className="date__holiday" />
    </div>
  );
}
