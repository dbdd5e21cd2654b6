import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Route, User, fareBetween, tripBookingPrice, type Seat, type Ticket, type Trip } from "../../models";
import { APIException, failureText } from "../../api/api_handler";
import { RouteRepository } from "../../api/route_repository";
import { TicketRepository } from "../../api/ticket_repository";
import { TripRepository } from "../../api/trip_repository";
import { Nav } from "../../routers/navigator";
import type { RouteArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { Get } from "../../base/service_locator";
import { debugLog } from "../../base/debug_log";
import { lockPlatformCode } from "../../platform/platform_code";
import { tr } from "../../resources/localized";
import { dismissLoading, showMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { buildFloors, isTappable, readLockedSeats } from "./seat_floors";

export interface SeatMapDeps {
  tickets: Pick<TicketRepository, "getTicketByTrip">;
  routes: Pick<RouteRepository, "viewRoute">;
  trips: Pick<TripRepository, "viewTrip">;
  /** The logged-in traveller; an empty `id` when nobody is. */
  currentUser(): User;
  /** The code a seat lock must name to apply on this device. */
  lockPlatform(): number;
  now(): number;
}

function defaultDeps(): SeatMapDeps {
  return {
    tickets: new TicketRepository(),
    routes: new RouteRepository(),
    trips: new TripRepository(),
    currentUser: () => Get.tryFind(HomeController)?.user ?? User.empty,
    lockPlatform: lockPlatformCode,
    now: () => Date.now(),
  };
}

export class SeatMapController {
  /** The trip as the trip list handed it over; the header is drawn from it. */
  readonly argTrip: Trip;
  trip: Trip;
  route: Route = Route.empty;
  tripPrice = 0;
  tickets: Ticket[] = [];
  lockedSeats: Seat[] = [];
  floors: Seat[][] = [];
  /** In the order picked. */
  seats: Seat[] = [];
  total = 0;
  isLoading = true;
  message = "";

  private readonly deps: SeatMapDeps;
  /** A retry supersedes a load still in flight; only the latest may build the map. */
  private generation = 0;

  constructor(trip: RouteArgs[typeof Routes.seatMap], deps?: SeatMapDeps) {
    this.argTrip = trip;
    this.trip = trip;
    this.deps = deps ?? defaultDeps();
    makeObservable(this, {
      trip: observableRef,
      route: observableRef,
      tripPrice: observable,
      floors: observableShallow,
      seats: observableShallow,
      total: observable,
      isLoading: observable,
      message: observable,
      initData: action,
      reloadKeepingPicks: action,
      tapSeat: action,
    });
  }

  onReady(): Promise<void> {
    return this.initData();
  }

  onClose(): void {
    this.generation++;
  }

  now(): number {
    return this.deps.now();
  }

  initData(): Promise<void> {
    return this.load([]);
  }

  /**
   * Loads the map again after the backend refused the picks as they were
   * priced or held: the seats still free stay picked, at the fresh price.
   */
  reloadKeepingPicks(): Promise<void> {
    return this.load(this.seats);
  }

  private async load(keep: readonly Seat[]): Promise<void> {
    const generation = ++this.generation;
    const upId = this.argTrip.pointUp.id;
    const downId = this.argTrip.pointDown.id;
    this.message = "";
    this.isLoading = true;
    // Rebuilt from scratch: picks of an earlier map would point at seats that are gone.
    this.floors = [];
    this.seats = [];
    this.total = 0;
    try {
      const [tickets, route, loaded] = await Promise.all([
        this.deps.tickets.getTicketByTrip(this.argTrip.tripId, upId, downId),
        this.deps.routes.viewRoute(this.argTrip.route.id),
        this.deps.trips.viewTrip(this.argTrip.tripId),
      ]);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.build(tickets, route, loaded, upId, downId);
        this.pickAgain(keep);
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog("loi " + String(error instanceof APIException ? error.response.message : error));
      runInAction(() => {
        this.message = failureText(error);
        this.isLoading = false;
      });
    }
  }

  private build(tickets: Ticket[], route: Route, loaded: Trip, upId: string, downId: string): void {
    this.tickets = tickets;
    this.route = route;
    let trip =
      loaded.startDateReality === "" ? loaded.copyWith({ startDateReality: this.argTrip.startDateReality }) : loaded;
    const pointUp = route.listPoint.find((p) => p.id === upId);
    const pointDown = route.listPoint.find((p) => p.id === downId);
    const price = pointUp ? fareBetween(route.listPoint, pointUp, downId) : null;
    if (!pointUp || !pointDown || price === null) {
      // A wrong total would be worse than none: the traveller is told and may retry.
      debugLog("seat map: no fare between " + upId + " and " + downId);
      this.message = tr("seatPriceNotFound");
      this.isLoading = false;
      return;
    }
    trip = trip.copyWith({ pointUp, pointDown });
    this.trip = trip;
    this.tripPrice = price;
    this.lockedSeats = readLockedSeats(trip.listLockSeat, this.deps.lockPlatform());
    this.floors = buildFloors(trip.seatMap, tickets, this.lockedSeats, this.deps.now());
    this.isLoading = false;
  }

  tapSeat(seat: Seat): void {
    debugLog("seatId: " + seat.seatId);
    // A seat drawn from an older copy of the floors (a tap racing a redraw) is
    // found again by its floor and id.
    let floorIndex = this.floors.findIndex((floor) => floor.includes(seat));
    if (floorIndex < 0 && this.floors[seat.floor - 1]?.some((s) => s.seatId === seat.seatId))
      floorIndex = seat.floor - 1;
    const floor = this.floors[floorIndex];
    if (!floor || !isTappable(seat, this.deps.now())) return;
    const index = floor.findIndex((s) => s.seatId === seat.seatId);
    const current = floor[index];
    if (current.isPicked) this.seats = this.seats.filter((s) => s.seatId !== seat.seatId);
    else this.seats = [...this.seats, seat];
    this.total = this.priceOfPicks();
    const changed = [...floor];
    changed[index] = current.copyWith({ isPicked: !current.isPicked });
    const floors = [...this.floors];
    floors[floorIndex] = changed;
    this.floors = floors;
  }

  /** What the picked seats cost together, as the confirmation and the backend will charge them. */
  private priceOfPicks(): number {
    debugLog("additionPrice " + JSON.stringify(this.trip.appliedAdditionPrice.toJson()));
    const total = tripBookingPrice(this.route.listPoint, this.trip, this.seats, null)?.total ?? 0;
    debugLog("total " + total + " tripPrice " + this.tripPrice);
    return total;
  }

  /** Picks again, on the fresh floors, those of `keep` that are still free; the rest are dropped. */
  private pickAgain(keep: readonly Seat[]): void {
    if (keep.length === 0 || this.floors.length === 0) return;
    const nowMs = this.deps.now();
    const floors = this.floors.map((floor) => [...floor]);
    const picked: Seat[] = [];
    for (const wanted of keep) {
      const floor = floors[wanted.floor - 1];
      const index = floor?.findIndex((s) => s.seatId === wanted.seatId) ?? -1;
      if (!floor || index < 0 || !isTappable(floor[index], nowMs)) continue;
      picked.push(floor[index]);
      floor[index] = floor[index].copyWith({ isPicked: true });
    }
    this.floors = floors;
    this.seats = picked;
    this.total = this.priceOfPicks();
  }

  confirm(): void {
    if (this.deps.currentUser().id === "") {
      showMessage(tr("youNeedToLoginForBooking"), {
        buttonTitle: tr("ok"),
        onPressed: () => {
          dismissLoading();
          void this.openLogin();
        },
      });
      return;
    }
    if (this.seats.length === 0) {
      showMessage(tr("pleaseSelectSeat"));
      return;
    }
    void this.openTransport();
  }

  private async openTransport(): Promise<void> {
    const outcome = await Nav.toNamed(Routes.transport, {
      route: this.route,
      trip: this.trip,
      seats: [...this.seats],
      tripPrice: this.tripPrice,
    });
    if (outcome?.seatsToPickAgain) await this.reloadKeepingPicks();
  }

  /** The picks stay while the traveller logs in; confirming again goes on from here. */
  private async openLogin(): Promise<void> {
    await Nav.toNamed(Routes.login);
    debugLog("seat map: back from login, logged in " + String(this.deps.currentUser().id !== ""));
  }
}
