/*
 * Draws one ticket of a booking: QR code, status, ride details, transfer boxes, given ratings and
 * action buttons. The page holds no state of its own; it derives what to show from the ticket, the
 * controller's offline flag and one clock reading taken per render. Taps go back to the controller
 * with the ticket, a driver or a phone number, and the rating button goes through a bottom sheet
 * whose submit ends in the controller too. The status title and the sheet opener are plain
 * functions.
 */
import { observer } from "mobx-react-lite";
import { CalendarPlus, CreditCard, FileText, MapPin, Phone, Repeat, Star } from "lucide-react";
import { isHoldExpired, isRunningHold, wholeDong, type Ticket } from "../../models";
import { PointType, TicketStatus } from "../../models/wire";
import { tr } from "../../resources/localized";
import { argbToCss } from "../../resources/palette";
import {
  convertTime,
  currencyFormat,
  phoneNumberToShow,
  setColorByTicketStatus,
  setTitleByTicketStatus,
  showBottom,
} from "../../tool/common_method";
import { QrCode } from "../../widgets/qr_code";
import { offersCalendar, type DetailController } from "./detail_controller";
import { holdCountdown } from "./hold_clock";
import { LineInfo } from "./line_info";
import { RatingSheet } from "./rating_sheet";
import { ReadOnlyStars } from "./stars";
import { ShareJourneyButton } from "../../widgets/share_journey_button";
import { TransferBox } from "./transfer_box";

/**
 * Being listed here is only one of three conditions for the rating button: the page must also be
 * online and the ticket must have no comment yet. Cancelled tickets are in the list, held ones are
 * not. The element type is plain `number` so that `includes` accepts a status outside the list.
 */
const RATABLE: readonly number[] = [
  TicketStatus.onTheTrip,
  TicketStatus.cancelled,
  TicketStatus.completed,
  TicketStatus.bought,
];

/** The status title as of `nowMs`: a hold that ran out while the screen was open reads expired at once. */
export function statusTitle(ticket: Ticket, nowMs: number): string {
  // The stored status can still read held after the time has run out, so a hold is settled against
  // `nowMs` before the general title lookup, which is given no time.
  if (ticket.ticketStatus === TicketStatus.held)
    return isHoldExpired(ticket, nowMs) ? tr("seatOverTime") : tr("reserved");
  // These titles follow from the ticket alone, so `nowMs` plays no part in them.
  return setTitleByTicketStatus(ticket);
}

/**
 * Returns as soon as the sheet is asked for. The promise of `createRating` is dropped with `void`,
 * so neither its result nor its failure reaches the caller.
 */
export function showRatingDialog(controller: DetailController, ticket: Ticket): void {
  // The sheet supplies only the text and the stars; the closure adds the route and trip ids of the
  // ticket it was opened for.
  showBottom(
    tr("rating"),
    <RatingSheet
      onSubmit={(content, rating) => void controller.createRating(content, rating, ticket.routeId, ticket.tripId)}
    />,
  );
}

/** One ticket of the booking, scrolling on its own. */
export const TicketPage = observer(function TicketPage({
  ticket,
  controller,
}: {
  ticket: Ticket;
  controller: DetailController;
}) {
  const c = controller;
  // Read during render inside `observer`, so an observable clock value redraws the page when it
  // changes. The title, the countdown and the calendar offer share this one reading and cannot
  // disagree within a render.
  const nowMs = c.clock.nowMs;
  // These are the coach's drivers; the drivers of the transfer vans belong to the two points and
  // are drawn by `TransferBox`.
  const drivers = ticket.tripInfo.drivers;
  // Undefined for an empty list, which hides the location and call buttons. With two drivers, both
  // names and numbers are listed, but the buttons reach the first one.
  const firstDriver = drivers[0];
  // A kept copy shown without a network offers neither: both need the backend.
  const canRate = !c.offline && RATABLE.includes(ticket.ticketStatus) && ticket.comments.length === 0;
  // With a price of 300000, the button shows at 0 or 100000 paid and goes at 300000. The amounts
  // are compared as they came; `wholeDong` is applied only for display.
  const canOfferPay = !c.offline && ticket.paidMoney !== ticket.agencyPrice;
  const statusColor = argbToCss(setColorByTicketStatus(ticket));

  // Each end that is not at the station gets its own transfer box. Only the pick-up box receives a
  // pick-up time, the share button and the ticket for `openLocation`; the drop-off box falls back
  // to a time of 0 and so draws no time line. The start date line shows the coach's own time,
  // which can differ from the van's. Ticket times pass `true` to `convertTime` as operator clock
  // values, while a comment's creation time passes `false`.
  return (
    <article className="detail-ticket" aria-label={ticket.ticketCode}>
      <div className="detail-ticket__qr">
        <QrCode value={ticket.qrContent} size={160} label={tr("ticketCode")} />
      </div>
      <p className="detail-ticket__code">{`${tr("ticketCode")}: ${ticket.ticketCode}`}</p>
      <p className="detail-ticket__status" style={{ color: statusColor }} data-testid="ticket-status">
        <span>{statusTitle(ticket, nowMs)}</span>
        {isRunningHold(ticket, nowMs) && (
          <span className="detail-ticket__countdown" data-testid="hold-countdown">
            {holdCountdown(ticket.overTime, nowMs)}
          </span>
        )}
      </p>
      <div className="detail-card">
        <div className="detail-card__ends">
          <div>
            <strong>{ticket.pointUp.name}</strong>
            <small>{ticket.pointUp.address}</small>
          </div>
          <div className="detail-card__end-down">
            <strong>{ticket.pointDown.name}</strong>
            <small>{ticket.pointDown.address}</small>
          </div>
        </div>
        <LineInfo label={tr("startDate")} value={convertTime("HH:mm dd/MM/yyyy", ticket.getInTimePlan, true)} />
        <LineInfo label={tr("seatLocation")} value={ticket.seat.seatId} />
        <LineInfo label={tr("name")} value={ticket.fullName} />
        <LineInfo label={tr("phoneNumber")} value={ticket.phoneNumber} />
        <LineInfo label={tr("email")} value={ticket.email} />
        <LineInfo label={tr("numberPlate")} value={ticket.vehicle.numberPlate} />
        <LineInfo label={tr("driverName")} value={drivers.map((d) => d.fullName).join(", ")} />
        <LineInfo label={tr("driverNumber")} value={drivers.map((d) => phoneNumberToShow(d.phoneNumber)).join(", ")} />
        {ticket.pointUp.pointType !== PointType.atStation && (
          <TransferBox
            heading="transshipmentInfoUp"
            point={ticket.pointUp}
            pickUpTime={ticket.pickUpTimePlan}
            onLocation={(driver) => c.openLocation(driver, ticket)}
            onCall={(phone) => c.callDriver(phone)}
            extraAction={<ShareJourneyButton ticket={ticket} className="detail-action" />}
          />
        )}
        {ticket.pointDown.pointType !== PointType.atStation && (
          <TransferBox
            heading="transshipmentInfoDown"
            point={ticket.pointDown}
            onLocation={(driver) => c.openLocation(driver)}
            onCall={(phone) => c.callDriver(phone)}
          />
        )}
        <hr className="detail-divider" />
        <LineInfo label={tr("totalPrice")} value={currencyFormat(wholeDong(ticket.agencyPrice))} highlighted />
        {ticket.comments.length > 0 && (
          <section className="detail-comments">
            <hr className="detail-divider" />
            <h3 className="detail-comments__heading">{tr("rating")}</h3>
            {ticket.comments.map((comment) => (
              <div key={`${comment.id}-${comment.createdAt}`} className="detail-comment" data-testid="ticket-comment">
                <p className="detail-comment__content">{comment.content}</p>
                <ReadOnlyStars value={comment.rating} />
                <small>{convertTime("HH:mm dd/MM/yyyy", comment.createdAt, false)}</small>
              </div>
            ))}
          </section>
        )}
        <button type="button" className="detail-econtract" onClick={() => c.openInvoice(ticket)}>
          <FileText size={18} aria-hidden="true" />
          {tr("eContract")}
        </button>
        <div className="detail-actions">
          {firstDriver && (
            <button type="button" className="detail-action" onClick={() => c.openLocation(firstDriver)}>
              <MapPin size={18} aria-hidden="true" />
              {tr("location")}
            </button>
          )}
          {canRate && (
            <button type="button" className="detail-action" onClick={() => showRatingDialog(c, ticket)}>
              <Star size={18} aria-hidden="true" />
              {tr("rating")}
            </button>
          )}
          {firstDriver && (
            <button type="button" className="detail-action" onClick={() => c.callDriver(firstDriver.phoneNumber)}>
              <Phone size={18} aria-hidden="true" />
              {tr("callDriver")}
            </button>
          )}
          {offersCalendar(ticket, nowMs) && (
            <button type="button" className="detail-action" onClick={() => void c.addToCalendar(ticket)}>
              <CalendarPlus size={18} aria-hidden="true" />
              {tr("addToCalendar")}
            </button>
          )}
          {!c.offline && c.wayBack(ticket) && (
            <button type="button" className="detail-action" onClick={() => void c.bookWayBack(ticket)}>
              <Repeat size={18} aria-hidden="true" />
              {tr("bookWayBack")}
            </button>
          )}
          {canOfferPay && (
            <button type="button" className="detail-action detail-action--pay" onClick={() => void c.pay(ticket)}>
              <CreditCard size={18} aria-hidden="true" />
              {tr("paid")}
            </button>
          )}
        </div>
      </div>
    </article>
  );
});
