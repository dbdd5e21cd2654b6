import { Ticket, type TicketOption } from "../models";
import { Config } from "../resources/config";
import type { APIHandler } from "./api_handler";
import { BaseRepository, EarlyLoad, optionalList, queryValue, requiredList } from "./base_repository";

const readTicket = (json: unknown) => Ticket.fromJson(json);

const earlyBooking = new EarlyLoad<unknown>();

export class TicketRepository extends BaseRepository {
  /** Tickets already sold on a trip between the chosen stops (the seat map's occupancy). */
  async getTicketByTrip(tripId: string, pointUpId: string, pointDownId: string): Promise<Ticket[]> {
    const results = await this.post(Config.ticketBaseUrl + "/ticket/getForCustomer", {
      tripId,
      pointUpId,
      pointDownId,
    });
    return optionalList(results, "tickets", readTicket, "Ticket");
  }

  /** Books one ticket per option, in seat order; answers the tickets created. */
  async bookTicket(tripId: string, options: readonly TicketOption[]): Promise<Ticket[]> {
    const results = await this.post(Config.ticketBaseUrl + "/ticket/book", {
      tripId,
      informationsBySeats: options.map((option) => option.toJson()),
    });
    return requiredList(results, "listTicket", readTicket, "Ticket");
  }

  /** The user's tickets, ten per page, page counted from 0. */
  async getTicketHistory(page: number): Promise<Ticket[]> {
    const results = await this.post(Config.apiBaseUrl + "/v2/search/ticket-by-user/", {
      page,
      count: 10,
      option: 2,
    });
    return requiredList(results, "listTicket", readTicket, "Ticket");
  }

  /** `results` as received; the detail screen reads its "listTicket" itself. */
  /**
   * Begins a booking's load as soon as its code is known (the booking's own
   * answer names it), while the detail screen's code is still on its way:
   * the detail then takes this answer instead of asking one round trip later.
   */
  static startBookingEarly(ticketCode: string, api?: APIHandler): void {
    const repository = new TicketRepository(api);
    void earlyBooking.start(ticketCode, () => repository.loadByCode(ticketCode));
  }

  getDataTicketsByCode(ticketCode: string): Promise<unknown> {
    return earlyBooking.take(ticketCode, () => this.loadByCode(ticketCode));
  }

  private loadByCode(ticketCode: string): Promise<unknown> {
    return this.get(Config.ticketBaseUrl + "/ticket/viewByCode" + "?ticketCode=" + queryValue(ticketCode));
  }
}
