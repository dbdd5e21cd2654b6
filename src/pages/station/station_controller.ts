import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Point } from "../../models";
import { RouteStorage } from "../../storages/route_storage";
import { Nav } from "../../routers/navigator";
import type { StationArgs, StationResult } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";
import { debugLog } from "../../base/debug_log";
import { groupByProvince, offeredPoints } from "./station_groups";
import { filterGroups } from "./station_filter";

const isChosen = (point: Point) => point.id !== "";

export class StationController {
  startPoint: Point;
  endPoint: Point;
  isUp: boolean;
  groups = new Map<string, Point[]>();
  swapTurns = 0;
  /** The search box's text; it narrows what is shown, never what is offered. */
  query = "";
  /** Set once the first list is built, so an empty list is told apart from one still loading. */
  loaded = false;

  private readonly routeStorage = new RouteStorage();
  /** Each rebuild reads storage asynchronously; only the latest may land. */
  private generation = 0;

  constructor(args?: Partial<StationArgs>) {
    this.startPoint = args?.startPoint ?? Point.empty;
    this.endPoint = args?.endPoint ?? Point.empty;
    this.isUp = args?.isUp ?? true;
    makeObservable<StationController, "close">(this, {
      startPoint: observableRef,
      endPoint: observableRef,
      isUp: observable,
      groups: observableRef,
      swapTurns: observable,
      query: observable,
      loaded: observable,
      shownGroups: computed,
      setQuery: action,
      setIsUp: action,
      turnSwapIcon: action,
      updateStartPoint: action,
      updateEndPoint: action,
      close: action,
    });
  }

  onReady(): void {
    void this.initData();
  }

  onClose(): void {
    this.generation++;
  }

  async initData(options: { fromPoint?: Point } = {}): Promise<void> {
    const generation = ++this.generation;
    const routes = await this.routeStorage.getRoutes();
    if (generation !== this.generation) return;
    const points = offeredPoints(routes, this.isUp, options.fromPoint);
    debugLog("points " + points.length);
    runInAction(() => {
      this.groups = groupByProvince(points);
      this.loaded = true;
    });
  }

  /** The offered groups narrowed by the search box. */
  get shownGroups(): Map<string, Point[]> {
    return filterGroups(this.groups, this.query);
  }

  setQuery(query: string): void {
    this.query = query;
  }

  /** Only chooses which end the next tap fills; the offered list stays. */
  setIsUp(isUp: boolean): void {
    this.isUp = isUp;
  }

  /** The icon only turns: the chosen ends stay where they are. */
  turnSwapIcon(): void {
    this.swapTurns = this.swapTurns === 0 ? 0.5 : 0;
  }

  /** Taps on a listed station land here, filling whichever end is active. */
  choose(point: Point): Promise<void> {
    return this.isUp ? this.updateStartPoint(point) : this.updateEndPoint(point);
  }

  updateStartPoint(point: Point): Promise<void> {
    this.startPoint = point;
    if (this.close()) return Promise.resolve();
    this.isUp = false;
    // The next list holds other stations: a search typed for this one would hide them.
    this.query = "";
    return this.initData({ fromPoint: point });
  }

  updateEndPoint(point: Point): Promise<void> {
    this.endPoint = point;
    if (this.close()) return Promise.resolve();
    this.isUp = true;
    this.query = "";
    return this.initData({ fromPoint: point });
  }

  private close(): boolean {
    if (!isChosen(this.startPoint) || !isChosen(this.endPoint)) return false;
    // A storage read still in flight must not repaint a closing screen.
    this.generation++;
    const result: StationResult = { startPoint: this.startPoint, endPoint: this.endPoint };
    Nav.back<typeof Routes.station>(result);
    return true;
  }
}
