import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Point, type Route } from "../../models";
import { PointType } from "../../models/wire";
import { APIException, failureText } from "../../api/api_handler";
import { RouteRepository } from "../../api/route_repository";
import { SelectType } from "../../enums/select_type";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { debugLog } from "../../base/debug_log";
import { tr } from "../../resources/localized";
import { firstBookableDay } from "../home/booking_day";
import { offeredTypes } from "../transport/transport_types";
import { homePlatformCode } from "../../platform/platform_code";

/** How long a refused tap's notice floats above the list. */
export const NOTICE_MS = 3000;

export interface PointsDeps {
  routes: Pick<RouteRepository, "viewRoute">;
  now(): number;
}

function defaultDeps(): PointsDeps {
  return { routes: new RouteRepository(), now: () => Date.now() };
}

export class PointsController {
  route: Route;
  points: Point[] = [];
  startPoint: Point = Point.empty;
  endPoint: Point = Point.empty;
  /**
   * A calendar day as its UTC midnight, as the date screen and the trip list
   * read days; starting from the bare instant would search yesterday before
   * 07:00 in Vietnam.
   */
  date: Date;
  side: SelectType = SelectType.pointStart;
  isLoading = false;
  message = "";
  /** The floating notice of a refused tap; empty when none shows. */
  notice = "";

  private readonly deps: PointsDeps;
  private generation = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(route: Route, deps?: PointsDeps) {
    this.route = route;
    this.deps = deps ?? defaultDeps();
    this.date = firstBookableDay(this.deps.now());
    makeObservable(this, {
      route: observableRef,
      points: observableRef,
      startPoint: observableRef,
      endPoint: observableRef,
      date: observableRef,
      side: observable,
      isLoading: observable,
      message: observable,
      notice: observable,
      viewRoute: action,
      tapPoint: action,
      updateTransshipmentType: action,
      switchSide: action,
      setDate: action,
      showNotice: action,
      hideNotice: action,
    });
  }
  /** The ways to board or leave at a stop, on the platform this device sells for. */
  offeredTypes(point: Point): number[] {
    return offeredTypes(point, homePlatformCode());
  }

  onReady(): Promise<void> {
    return this.viewRoute();
  }

  onClose(): void {
    this.generation++;
    clearTimeout(this.noticeTimer);
  }

  /** A new notice replaces the one showing and gets its own three seconds. */
  showNotice(text: string): void {
    clearTimeout(this.noticeTimer);
    this.notice = text;
    this.noticeTimer = setTimeout(() => this.hideNotice(), NOTICE_MS);
  }

  hideNotice(): void {
    this.notice = "";
  }

  async viewRoute(): Promise<void> {
    const generation = ++this.generation;
    this.message = "";
    this.isLoading = true;
    try {
      const id = this.route.id !== "" ? this.route.id : this.route.routeId;
      const route = await this.deps.routes.viewRoute(id);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.route = route;
        this.points = [...route.listPoint];
        this.isLoading = false;
        const first = route.listPoint[0];
        const last = route.listPoint[route.listPoint.length - 1];
        if (!first || !last) {
          // A route without stops has nothing to book between.
          this.message = tr("noData");
          return;
        }
        this.startPoint = first.copyWith({ pointType: PointType.atStation });
        this.endPoint = last.copyWith({ pointType: PointType.atStation });
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog("loi " + String(error instanceof APIException ? error.response.message : error));
      runInAction(() => {
        this.isLoading = false;
        this.message = failureText(error);
      });
    }
  }

  private indexOf(point: Point): number {
    return this.points.findIndex((p) => p.id === point.id);
  }

  /** The boarding stop must come before the leaving stop; a tap that breaks that is refused. */
  tapPoint(index: number): void {
    const point = this.points[index];
    if (!point) return;
    if (this.side === SelectType.pointStart) {
      if (index < this.indexOf(this.endPoint)) this.startPoint = point;
      else this.showNotice(tr("indexStartWrong"));
    } else if (this.indexOf(this.startPoint) < index) {
      this.endPoint = point;
    } else {
      this.showNotice(tr("indexEndWrong"));
    }
  }

  updateTransshipmentType(point: Point, type: number): void {
    if (point.id === this.startPoint.id) this.startPoint = this.startPoint.copyWith({ pointType: type });
    else this.endPoint = this.endPoint.copyWith({ pointType: type });
  }

  switchSide(): void {
    this.side = this.side === SelectType.pointStart ? SelectType.pointEnd : SelectType.pointStart;
  }

  setDate(date: Date): void {
    this.date = date;
  }

  async pickDate(): Promise<void> {
    const day = await Nav.toNamed(Routes.date, this.date);
    if (day) this.setDate(day);
  }

  booking(): void {
    if (this.startPoint.id === "" || this.endPoint.id === "") return;
    void Nav.toNamed(Routes.trips, {
      startPoint: this.startPoint,
      endPoint: this.endPoint,
      date: this.date,
      route: this.route,
    });
  }
}
