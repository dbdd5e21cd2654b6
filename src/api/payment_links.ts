import type { Ticket } from "../models";
import { Config } from "../resources/config";
import { queryValue } from "./base_repository";

/**
 * What the gateways are told to charge: every ticket of the booking, by id,
 * in list order, joined by "-".
 */
export function joinedTicketIds(tickets: readonly Pick<Ticket, "ticketId">[]): string {
  return tickets.map((ticket) => ticket.ticketId).join("-");
}

/**
 * The MoMo page of the ticket service, opened in the browser rather than
 * called. The ids come from the backend but end up in a query string, so
 * one holding a reserved character is refused rather than let it add keys.
 */
export function momoPaymentAddress(tickets: readonly Pick<Ticket, "ticketId">[]): string {
  return (
    Config.ticketBaseUrl +
    "/momo/pay" +
    "?" +
    "packageName" +
    "=" +
    queryValue(Config.packageName) +
    "&" +
    "ticketId" +
    "=" +
    queryValue(joinedTicketIds(tickets)) +
    "&" +
    "companyId" +
    "=" +
    queryValue(Config.companyId) +
    "&" +
    "option" +
    "=URL"
  );
}

/** The printable e-ticket of one ticket. */
export function invoiceAddress(ticketId: string): string {
  return Config.ticketBaseUrl + "/invoice?ticketId=" + queryValue(ticketId);
}
