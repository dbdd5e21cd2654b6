import { action, makeObservable, observable, observableRef } from "mobx";
import { Nav } from "../../routers/navigator";
import type { Routes } from "../../routers/routes";
import { debugLog } from "../../base/debug_log";
import { operatorToday } from "../../tool/operator_clock";
import { initialPageIndex, monthPages } from "./calendar_days";

/** Length of the animated move between month pages. */
export const CHANGE_PAGE_MS = 400;

export class DateController {
  /** The day chosen so far; its calendar day is read in UTC. */
  readonly givenDate: Date;
  /**
   * Today on the operator's clock, the same day the trip list's strip starts
   * at, so the two screens never disagree about which days are past.
   */
  readonly today: Date;
  months: Date[] = [];
  pageIndex: number;

  constructor(args?: Date, nowMs: number = Date.now()) {
    this.today = operatorToday(nowMs);
    // Without a day, today's calendar day: the bare instant read in UTC would be
    // yesterday before 07:00 in Vietnam.
    this.givenDate = args instanceof Date && !Number.isNaN(args.getTime()) ? args : this.today;
    this.pageIndex = initialPageIndex(this.givenDate, this.today);
    debugLog("date " + this.givenDate.toISOString());
    makeObservable(this, {
      months: observableRef,
      pageIndex: observable,
      init: action,
      changePage: action,
    });
  }

  onReady(): void {
    this.init();
  }

  init(): void {
    this.months = monthPages(this.today);
  }

  /** Animated page move; ignored before the pages exist or outside them. */
  changePage(index: number): void {
    if (this.months.length === 0 || index < 0 || index >= this.months.length) return;
    if (index === this.pageIndex) return;
    this.pageIndex = index;
  }

  pickDay(date: Date): void {
    Nav.back<typeof Routes.date>(date);
  }

  goBack(): void {
    Nav.back<typeof Routes.date>(this.givenDate);
  }

  /** The system back gesture is refused: the traveller leaves by the title bar. */
  canPop(): boolean {
    return false;
  }
}
