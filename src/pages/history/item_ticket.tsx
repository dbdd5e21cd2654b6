/*
 * Draws one ticket as a button with its boarding time, status, code, route and price, or as a
 * loading indicator when the ticket has no id. The shared helpers turn the raw values into text
 * and colour, and a tap hands the same ticket object back through the callback.
 */
import { observer } from "mobx-react-lite";
import type { Ticket } from "../../models";
import { toCssColor } from "../../resources/palette";
import { convertTime, currencyFormat, setColorByTicketStatus, setTitleByTicketStatus } from "../../tool/common_method";
import { Loading } from "../../widgets";

export interface ItemTicketProps {
  ticket: Ticket;
  onOpen: (ticket: Ticket) => void;
}

/** One ticket card; a ticket without an id is the list's loading row. */
export const ItemTicket = observer(function ItemTicket({ ticket, onOpen }: ItemTicketProps) {
  // Returning before the card is built leaves the placeholder without a button, so onOpen cannot
  // be called with an empty id.
  if (ticket.ticketId === "") return <Loading className="ticket-card__loading" />;
  // The planned boarding time is the operator's clock written as UTC.
  const boarding = ticket.getInTimePlan;
  // The true given to convertTime reads the instant as UTC: 21:30 stays 21:30, while local time at
  // UTC+7 would show 04:30 on the next day.
  return (
    <button type="button" className="ticket-card" onClick={() => onOpen(ticket)}>
      <span className="ticket-card__line">
        <strong className="ticket-card__time">{convertTime("HH:mm", boarding, true)}</strong>
        <span
          className="ticket-card__status"
          style={{ background: toCssColor(setColorByTicketStatus(ticket), "var(--primary)") }}
        >
          {setTitleByTicketStatus(ticket)}
        </span>
      </span>
      <span className="ticket-card__line ticket-card__pad">
        <span>{convertTime("dd/MM/yyyy", boarding, true)}</span>
        <span className="ticket-card__code">{ticket.ticketCode}</span>
      </span>
      <span className="ticket-card__line ticket-card__pad">
        <span className="ticket-card__route">{ticket.routeInfo.name}</span>
        <span className="ticket-card__price">{currencyFormat(Math.trunc(ticket.agencyPrice))}</span>
      </span>
    </button>
  );
});
