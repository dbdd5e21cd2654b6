import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Ticket } from "../../models";
import { APIException, failureText, isUnreachable } from "../../api/api_handler";
import { TicketRepository } from "../../api/ticket_repository";
import { debugLog } from "../../base/debug_log";
import { tr } from "../../resources/localized";
import type { RouteArgs } from "../../routers/route_args";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { TicketStorage } from "../../storages/ticket_storage";
import { UserStorage } from "../../storages/user_storage";

/** What the repository sends for one page: a page this long may have a successor. */
export const HISTORY_PAGE_SIZE = 10;
/** Space left under the visible rows (px) below which the next page is fetched. */
export const LOAD_MORE_PX = 200;

export type TicketHistorySource = Pick<TicketRepository, "getTicketHistory">;

/** The bookings kept on the phone, shown when the backend cannot be reached. */
export interface KeptTickets {
  kept: Pick<TicketStorage, "all">;
  userId(): Promise<string>;
}

const keptOnDevice = (): KeptTickets => ({
  kept: new TicketStorage(),
  userId: async () => (await new UserStorage().getFromLocal()).id,
});

/** A ticket without an id stands for the loading row, wherever it sits. */
export const isPlaceholder = (ticket: Ticket): boolean => ticket.ticketId === "";

export class HistoryController {
  tickets: Ticket[] = [];
  isLoading = false;
  error = "";
  isLastPage = false;
  page = 0;
  /** The list is the tickets kept on the phone: the backend could not be reached. */
  offline = false;

  private readonly repository: TicketHistorySource;
  private readonly keptTickets: KeptTickets;
  /**
   * Bumped by every refresh: an answer to a request made before it would put
   * a stale page after the fresh one (or repeat it), so it is dropped.
   */
  private generation = 0;

  constructor(_args?: RouteArgs[typeof Routes.history], repository?: TicketHistorySource, kept?: KeptTickets) {
    this.repository = repository ?? new TicketRepository();
    this.keptTickets = kept ?? keptOnDevice();
    makeObservable(this, {
      tickets: observableShallow,
      isLoading: observable,
      error: observable,
      isLastPage: observable,
      offline: observable,
      getTickets: action,
      refreshList: action,
    });
  }

  onReady(): Promise<void> {
    return this.getTickets();
  }

  onClose(): void {
    this.generation++;
  }

  async getTickets(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.error = "";
    this.isLoading = true;
    this.tickets.push(Ticket.empty);
    try {
      const found = await this.repository.getTicketHistory(page);
      if (generation !== this.generation) return;
      runInAction(() => {
        const next = this.tickets.filter((ticket) => !isPlaceholder(ticket));
        next.push(...found);
        if (found.length >= HISTORY_PAGE_SIZE) next.push(Ticket.empty);
        else this.isLastPage = true;
        this.tickets = next;
        this.offline = false;
        if (page === 0 && found.length === 0) this.error = tr("emptyData");
        else this.page = page + 1;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog("loi history " + String(error instanceof APIException ? error.response.message : error));
      if (page === 0 && isUnreachable(error) && (await this.showKept(generation))) return;
      // The loading row stays in the list, hidden behind the failure view;
      // the next successful load removes it.
      runInAction(() => (this.error = failureText(error)));
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  /** The kept bookings' tickets, the latest boarding first; false when none are kept. */
  private async showKept(generation: number): Promise<boolean> {
    try {
      const bookings = await this.keptTickets.kept.all(await this.keptTickets.userId());
      if (bookings.length === 0 || generation !== this.generation) return false;
      runInAction(() => {
        this.tickets = bookings.flatMap((booking) => booking.tickets);
        this.offline = true;
        this.isLastPage = true;
      });
      return true;
    } catch (error) {
      debugLog("loi kept tickets", error);
      return false;
    }
  }

  refreshList(): Promise<void> {
    this.generation++;
    this.tickets = [];
    this.page = 0;
    this.isLastPage = false;
    return this.getTickets();
  }

  /** The list scrolled (or its content changed) with `remainingPx` left under the visible rows. */
  onScrolled(remainingPx: number): void {
    if (remainingPx >= LOAD_MORE_PX || this.offline || this.isLastPage || this.isLoading || this.error !== "") return;
    // The first page is the ready hook's: an empty list measured before it
    // starts has nothing below it and would ask for page 0 a second time.
    if (this.page === 0) return;
    void this.getTickets();
  }

  openTicket(ticket: Ticket): void {
    if (isPlaceholder(ticket)) return;
    void Nav.toNamed(Routes.detail, { ticketId: ticket.ticketId, ticketCode: ticket.ticketCode });
  }
}
