import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type Point, RegionInfo, RegionPriceInfo, type Route, type Seat, type Trip } from "../../models";
import { PointType } from "../../models/wire";
import { APIException, failureText } from "../../api/api_handler";
import { RegionRepository } from "../../api/region_repository";
import { Nav } from "../../routers/navigator";
import { Overlay } from "../../routers/overlay";
import type { BookingArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { debugLog } from "../../base/debug_log";
import { homePlatformCode } from "../../platform/platform_code";
import { Config } from "../../resources/config";
import { tr } from "../../resources/localized";
import { convertTime, showMessage } from "../../tool/common_method";
import { DAY_MS, mod } from "../../tool/operator_clock";
export { getTransportTypeName, offeredTypes } from "./transport_types";

export interface TransportDeps {
  regions: Pick<RegionRepository, "gets">;
  /** The code a stop's home list must hold here; null where home is never offered. */
  homePlatform(): number | null;
  defaultRegion(): RegionInfo;
}

/** The build's default region, priced 0 under its own name. */
export function defaultRegionInfo(): RegionInfo {
  const region = Config.defaultRegion;
  return new RegionInfo({
    id: region.id,
    name: region.name,
    province: region.province,
    department: -1,
    addressesPrice: { [region.name]: 0 },
  });
}

function defaultDeps(): TransportDeps {
  return { regions: new RegionRepository(), homePlatform: homePlatformCode, defaultRegion: defaultRegionInfo };
}

export class TransportController {
  readonly route: Route;
  readonly trip: Trip;
  readonly seats: readonly Seat[];
  readonly tripPrice: number;
  /** The two ends at the station, as they came: what a switch back to the station restores. */
  readonly stationUp: Point;
  readonly stationDown: Point;
  pointUp: Point;
  pointDown: Point;
  /** The two home-address fields; what was typed stays while the type is switched away and back. */
  addressUp = "";
  addressDown = "";
  regions: RegionInfo[] = [];
  /** Street name → price over all regions; loaded with them. */
  streetPrices = new Map<string, number>();

  private readonly deps: TransportDeps;
  private closed = false;

  constructor(args: BookingArgs, deps?: TransportDeps) {
    this.route = args.route;
    this.trip = args.trip;
    this.seats = args.seats;
    this.tripPrice = args.tripPrice;
    this.deps = deps ?? defaultDeps();
    this.stationUp = args.trip.pointUp.copyWith({ pointType: PointType.atStation });
    this.stationDown = args.trip.pointDown.copyWith({ pointType: PointType.atStation });
    this.pointUp = this.stationUp;
    this.pointDown = this.stationDown;
    debugLog("tripDate " + args.trip.startDateReality);
    makeObservable(this, {
      pointUp: observableRef,
      pointDown: observableRef,
      addressUp: observable,
      addressDown: observable,
      regions: observableRef,
      updateTransportType: action,
      updateTransshipmentPoint: action,
      setAddress: action,
      putRoad: action,
    });
  }

  onReady(): Promise<void> {
    return this.getData();
  }

  onClose(): void {
    this.closed = true;
  }

  get homePlatform(): number | null {
    return this.deps.homePlatform();
  }

  async getData(): Promise<void> {
    const overlay = Overlay.openLoading();
    try {
      const regions = await this.deps.regions.gets();
      const prices = new Map<string, number>();
      for (const region of regions) {
        for (const [street, price] of Object.entries(region.addressesPrice)) prices.set(street, price);
      }
      runInAction(() => {
        this.regions = regions;
        this.streetPrices = prices;
      });
    } catch (error) {
      debugLog("loi " + String(error instanceof APIException ? error.response.message : error));
      Overlay.closeDialog(overlay);
      // The regions only serve the road list: the screen stays usable without them.
      if (!this.closed) showMessage(failureText(error));
      return;
    }
    Overlay.closeDialog(overlay);
  }

  point(isUp: boolean): Point {
    return isUp ? this.pointUp : this.pointDown;
  }

  station(isUp: boolean): Point {
    return isUp ? this.stationUp : this.stationDown;
  }

  private setPoint(isUp: boolean, point: Point): void {
    if (isUp) this.pointUp = point;
    else this.pointDown = point;
  }

  /**
   * A new type starts from the station's own values: a transfer point chosen
   * before must not leave its price, time and address behind, or the shuttle
   * would be charged to a traveller who no longer takes it.
   */
  updateTransportType(isUp: boolean, type: number): void {
    const station = this.station(isUp);
    this.setPoint(
      isUp,
      this.point(isUp).copyWith({
        pointType: type,
        transshipmentId: "",
        name: type === PointType.atTransshipment ? "" : station.name,
        address: station.address,
        transshipmentPrice: station.transshipmentPrice,
        intendArriveTime: station.intendArriveTime,
      }),
    );
  }

  updateTransshipmentPoint(isUp: boolean, transfer: Point): void {
    const stop = isUp ? this.trip.pointUp : this.trip.pointDown;
    this.setPoint(
      isUp,
      stop.copyWith({
        address: transfer.address,
        name: transfer.name,
        intendArriveTime: transfer.intendArriveTime,
        transshipmentId: transfer.id,
        transshipmentPrice: transfer.transshipmentPrice,
        pointType: PointType.atTransshipment,
      }),
    );
  }

  /**
   * The stop's transfer points in the order the shuttle reaches them: the
   * operator lists them in any order, and a traveller looks for a time.
   * The coach's time at the stop is the same for all, so the offset orders them.
   */
  transferPoints(isUp: boolean): Point[] {
    const stop = isUp ? this.trip.pointUp : this.trip.pointDown;
    return [...stop.listTransshipmentPoint].sort((a, b) => a.intendArriveTime - b.intendArriveTime);
  }

  /** "HH:mm" of the transfer: the coach's time at the stop plus the transfer point's offset. */
  transferTime(isUp: boolean, transfer: Point): string {
    const stop = isUp ? this.trip.pointUp : this.trip.pointDown;
    const ms = this.trip.startTimeReality + stop.timeIntend + transfer.intendArriveTime;
    return convertTime("HH:mm", mod(ms, DAY_MS), true);
  }

  address(isUp: boolean): string {
    return isUp ? this.addressUp : this.addressDown;
  }

  setAddress(isUp: boolean, text: string): void {
    if (isUp) this.addressUp = text;
    else this.addressDown = text;
  }

  /** A road picked from the list joins what was typed (a house number, say) instead of replacing it. */
  putRoad(isUp: boolean, road: string): void {
    const typed = this.address(isUp).trim();
    this.setAddress(isUp, typed === "" || typed.endsWith(road) ? typed || road : typed + " " + road);
  }

  /** The priced regions of the stop's own province: a Hải Phòng drop-off lists Hải Phòng's roads. */
  regionsFor(isUp: boolean): RegionInfo[] {
    const province = this.point(isUp).province;
    return this.regions.filter((region) => region.province === province);
  }

  async openRoads(isUp: boolean): Promise<void> {
    const result = await Nav.toNamed(Routes.selectRoad, { regionInfo: this.regionsFor(isUp) });
    if (result && !this.closed) this.putRoad(isUp, result.road);
  }

  private isComplete(isUp: boolean): boolean {
    const point = this.point(isUp);
    if (point.pointType === PointType.atTransshipment) return point.transshipmentId !== "";
    // Spaces alone are no address: nobody could find the traveller there.
    if (point.pointType === PointType.atHome) return this.address(isUp).trim() !== "";
    return true;
  }

  private handedOn(isUp: boolean): Point {
    const point = this.point(isUp);
    const atHome = point.pointType === PointType.atHome;
    return point.copyWith({
      address: atHome ? this.address(isUp).trim() : point.address,
      regionPriceInfo:
        !atHome || point.regionPriceInfo.id !== ""
          ? point.regionPriceInfo
          : RegionPriceInfo.fromRegion(this.deps.defaultRegion()),
    });
  }

  /** Checks both ends and opens the confirmation with them. */
  _callNext(): void {
    if (!this.isComplete(true) || !this.isComplete(false)) {
      showMessage(tr("pleaseFillAllInformation"));
      return;
    }
    void Nav.toNamed(Routes.confirm, {
      route: this.route,
      trip: this.trip.copyWith({ pointUp: this.handedOn(true), pointDown: this.handedOn(false) }),
      seats: this.seats,
      tripPrice: this.tripPrice,
    });
  }
}
