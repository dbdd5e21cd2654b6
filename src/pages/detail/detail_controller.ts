import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from "mobx";
import { Ticket, type Route, type User } from "../../models";
import { PointType, TicketStatus } from "../../models/wire";
import { APIException, failureText, isUnreachable } from "../../api/api_handler";
import { CommentRepository } from "../../api/comment_repository";
import { invoiceAddress } from "../../api/payment_links";
import { optionalList } from "../../api/base_repository";
import { RouteRepository } from "../../api/route_repository";
import { TicketRepository } from "../../api/ticket_repository";
import { debugLog } from "../../base/debug_log";
import { Get } from "../../base/service_locator";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { journeyFromTicket } from "../../routers/follow_link";
import type { DetailArgs, LocationArgs, TripsArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { fileSaver, type FileSaver } from "../../platform/file_download";
import { afterNextPaint } from "../../platform/idle";
import { RouteStorage } from "../../storages/route_storage";
import { TicketStorage } from "../../storages/ticket_storage";
import { UserStorage } from "../../storages/user_storage";
import { call, dismissLoading, openLink, showLoading, showMessage, showSnackMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { HoldClock } from "./hold_clock";
import { isRunningHold, mayStillPay } from "../../models/hold";
import { tripCalendarFileName, tripCalendarText } from "./trip_calendar";
import { wayBack, wayBackFirstDay, type WayBack } from "./way_back";

export interface DetailDeps {
  tickets: Pick<TicketRepository, "getDataTicketsByCode">;
  comments: Pick<CommentRepository, "create">;
  /** Opens the payment screen and settles when it has closed. */
  openPayment(tickets: readonly Ticket[]): Promise<unknown>;
  openLocation(args: User | LocationArgs): void;
  /** The copy of each booking kept for showing without a network. */
  kept: Pick<TicketStorage, "save" | "get">;
  /** The logged-in account the kept copies belong to. */
  userId(): Promise<string>;
  files: FileSaver;
  /** The route list kept at start, for the way back. */
  routes(): Promise<Route[]>;
  /** Opens the date screen on `day`; settles with the day chosen, or nothing. */
  openDate(day: Date): Promise<Date | undefined>;
  openTrips(args: TripsArgs): void;
}

function withDefaults(given: Partial<DetailDeps>): DetailDeps {
  return {
    tickets: given.tickets ?? new TicketRepository(),
    comments: given.comments ?? new CommentRepository(),
    openPayment: given.openPayment ?? ((tickets) => Nav.toNamed(Routes.payment, tickets)),
    openLocation:
      given.openLocation ??
      ((args) => {
        void Nav.toNamed(Routes.location, args);
      }),
    kept: given.kept ?? new TicketStorage(),
    // Read from the device, not the home screen: a detail opened at start-up
    // may ask before home has read it.
    userId: given.userId ?? (async () => (await new UserStorage().getFromLocal()).id),
    files: given.files ?? fileSaver(),
    routes:
      given.routes ??
      (async () => {
        // The start screen stores the list only once home has drawn: a
        // detail opened at start from its own address may come first.
        const stored = await new RouteStorage().getRoutes();
        return stored.length > 0 ? stored : new RouteRepository().getAllRoutes();
      }),
    openDate: given.openDate ?? ((day) => Nav.toNamed(Routes.date, day)),
    openTrips:
      given.openTrips ??
      ((args) => {
        void Nav.toNamed(Routes.trips, args);
      }),
  };
}

const readTicket = (json: unknown) => Ticket.fromJson(json);

/** A trip worth a calendar entry: bought, or held and not run out, with a known pick-up. */
export function offersCalendar(ticket: Ticket, nowMs: number): boolean {
  if (ticket.pickUpTimePlan <= 0) return false;
  return ticket.ticketStatus === TicketStatus.bought || mayStillPay(ticket, nowMs);
}

/** Whether a ticket's page offers "Vị trí": a trip driver, or a transfer driver already assigned. */
function offersLocation(ticket: Ticket): boolean {
  return (
    ticket.tripInfo.drivers.length > 0 ||
    (ticket.pointUp.pointType !== PointType.atStation && ticket.pointUp.transshipmentDriver.id !== "") ||
    (ticket.pointDown.pointType !== PointType.atStation && ticket.pointDown.transshipmentDriver.id !== "")
  );
}

/**
 * The live map's screen and its map library, fetched while the detail is
 * read, so that "Vị trí" opens without waiting for them. Only once the
 * tickets' frame is out: asking for a module and its files is tens of
 * milliseconds of a slow phone's main thread.
 */
function prefetchLiveMap(): void {
  afterNextPaint(() => {
    void Nav.prefetch([Routes.location]);
    import("../../platform/leaflet_map").catch(() => undefined);
  });
}

export class DetailController {
  readonly ticketCode: string;
  error = "";
  isLoading = false;
  tickets: Ticket[] = [];
  currentPage = 0;
  /**
   * The tickets shown are the copy kept on the phone, because the backend
   * could not be reached: paying and rating wait for the network.
   */
  offline = false;
  /** The route list, read once the screen is ready: it tells whether a way back is sold. */
  routes: readonly Route[] = [];
  readonly clock: HoldClock;

  private readonly deps: DetailDeps;
  /** Bumped by every load so an answer overtaken by a newer one is dropped. */
  private generation = 0;
  private stopWatch: (() => void) | null = null;

  constructor(args: DetailArgs, deps?: Partial<DetailDeps>, clock: HoldClock = new HoldClock()) {
    this.ticketCode = args.ticketCode;
    this.deps = withDefaults(deps ?? {});
    this.clock = clock;
    makeObservable(this, {
      error: observable,
      isLoading: observable,
      tickets: observableShallow,
      currentPage: observable,
      offline: observable,
      routes: observableRef,
      setPage: action,
      getTickets: action,
    });
  }

  onReady(): Promise<void> {
    // The clock ticks only while a hold is counting down.
    this.stopWatch = reaction(
      () => this.tickets.some((t) => isRunningHold(t, this.clock.nowMs)),
      (running) => (running ? this.clock.start() : this.clock.stop()),
      { fireImmediately: true },
    );
    void this.loadRoutes();
    return this.getTickets();
  }

  private async loadRoutes(): Promise<void> {
    try {
      const routes = await this.deps.routes();
      runInAction(() => {
        this.routes = routes;
      });
    } catch (error) {
      // Without the list no way back is offered; the ticket itself is unaffected.
      debugLog("loi routes", error);
    }
  }

  /** The ticket's stations reversed, when a route runs that way. */
  wayBack(ticket: Ticket): WayBack | null {
    return wayBack(this.routes, ticket);
  }

  /** "Đặt vé chiều về": the day first, then the trip list of the reversed pair. */
  async bookWayBack(ticket: Ticket): Promise<void> {
    const pair = this.wayBack(ticket);
    if (!pair) return;
    const date = await this.deps.openDate(wayBackFirstDay(ticket, Date.now()));
    if (!date) return;
    this.deps.openTrips({ ...pair, date });
  }

  onClose(): void {
    this.generation++;
    this.stopWatch?.();
    this.clock.stop();
  }

  get hotline(): string {
    return Get.tryFind(HomeController)?.appConfig.hotline ?? "";
  }

  setPage(page: number): void {
    this.currentPage = Math.max(0, Math.min(page, this.tickets.length - 1));
  }

  async getTickets(): Promise<void> {
    const generation = ++this.generation;
    this.error = "";
    this.isLoading = true;
    try {
      const results = await this.deps.tickets.getDataTicketsByCode(this.ticketCode);
      const tickets = optionalList(results, "listTicket", readTicket, "Ticket");
      if (generation !== this.generation) return;
      runInAction(() => {
        this.isLoading = false;
        if (tickets.length === 0) {
          this.tickets = [];
          this.error = tr("emptyData");
          return;
        }
        this.tickets = tickets;
        this.offline = false;
        if (tickets.some(offersLocation)) prefetchLiveMap();
        this.currentPage = Math.min(this.currentPage, tickets.length - 1);
        this.clock.tick();
      });
      this.keep(tickets);
    } catch (error) {
      if (generation !== this.generation) return;
      if (isUnreachable(error) && (await this.showKept(generation))) return;
      debugLog("loi tickets " + String(error instanceof APIException ? error.response.message : error));
      // A code the client will not put into an address lands here too.
      runInAction(() => {
        this.isLoading = false;
        this.tickets = [];
        this.error = failureText(error);
      });
    }
  }

  /** Keeps the booking as loaded, so it can be shown at boarding without a network. */
  private keep(tickets: readonly Ticket[]): void {
    const ticketCode = this.ticketCode;
    const saved = this.deps.userId().then((userId) => this.deps.kept.save(userId, ticketCode, tickets));
    saved.catch((error: unknown) => {
      debugLog("loi keep tickets", error);
    });
  }

  /** Shows the kept copy of the booking; false when there is none for this account. */
  private async showKept(generation: number): Promise<boolean> {
    try {
      const kept = await this.deps.kept.get(await this.deps.userId(), this.ticketCode);
      if (!kept || generation !== this.generation) return false;
      runInAction(() => {
        this.isLoading = false;
        this.error = "";
        this.tickets = kept.tickets;
        this.offline = true;
        this.currentPage = Math.min(this.currentPage, kept.tickets.length - 1);
      });
      return true;
    } catch (error) {
      debugLog("loi kept tickets", error);
      return false;
    }
  }

  /** Whether the ticket on the page may still be paid at `nowMs`. */
  _canPay(ticket: Ticket, nowMs: number = Date.now()): boolean {
    return mayStillPay(ticket, nowMs);
  }

  /** The pay control: every ticket of the booking goes to the payment screen. */
  async pay(ticket: Ticket, nowMs: number = Date.now()): Promise<void> {
    if (this.offline) return;
    this.clock.tick(nowMs);
    if (!this._canPay(ticket, nowMs)) {
      showMessage(tr("paymentTimeIsOver"));
      return;
    }
    await this.deps.openPayment(this.tickets);
    // The payment screen closes when the traveller comes back from a gateway.
    await (Get.tryFind(DetailController) ?? this).getTickets();
  }

  async createRating(content: string, rating: number, routeId: string, tripId: string): Promise<void> {
    showLoading();
    try {
      await this.deps.comments.create(content, rating, routeId, tripId);
    } catch (error) {
      dismissLoading();
      debugLog("loi rating " + String(error instanceof APIException ? error.response.message : error));
      showMessage(failureText(error));
      return;
    }
    dismissLoading();
    showSnackMessage(tr("notification"), tr("ratingSuccessful"));
    await this.getTickets();
  }

  openInvoice(ticket: Ticket): void {
    let address: string;
    try {
      address = invoiceAddress(ticket.ticketId);
    } catch (error) {
      debugLog("invoice", error);
      showMessage(tr("linkInvalid"));
      return;
    }
    void openLink(address);
  }

  /** The live map of `driver`; from a pick-up's box, with where and when that pick-up is. */
  openLocation(driver: User, pickUpOf?: Ticket): void {
    const pickUp = pickUpOf ? journeyFromTicket(pickUpOf) : null;
    this.deps.openLocation(pickUp && pickUp.driverId === driver.id ? { driver, pickUp } : driver);
  }

  /** Hands the trip to the phone's calendar as an `.ics` file. */
  async addToCalendar(ticket: Ticket): Promise<void> {
    try {
      const text = tripCalendarText(ticket, this.hotline, Date.now());
      await this.deps.files.save(tripCalendarFileName(ticket), "text/calendar", text);
    } catch (error) {
      debugLog("calendar", error);
      showMessage(tr("calendarFailed"));
    }
  }

  callDriver(phoneNumber: string): void {
    void call(phoneNumber);
  }

  callHotline(): void {
    void openLink("tel:" + this.hotline);
  }
}
