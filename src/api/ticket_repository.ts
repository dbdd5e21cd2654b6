import { Ticket, type TicketOption } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, optionalList, queryValue, requiredList } from "./base_repository";

const readTicket = (json: unknown) => Ticket.fromJson(json);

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
  async getDataTicketsByCode(ticketCode: string): Promise<unknown> {
    return this.get(Config.ticketBaseUrl + "/ticket/viewByCode" + "?ticketCode=" + queryValue(ticketCode));
  }
}
