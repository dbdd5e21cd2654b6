/**
 * The backend contract's fixed values, shared by the app and the stand-in
 * backend: conditions name these instead of bare numbers.
 */

// Those the start and home use are in a file of their own, imported from
// there by the first screens, so that the rest is not in the first download.
export { PaymentType, PICTURE_WIDTH_PARAM, PICTURE_WIDTHS, PlatformCode, PointType, TOKEN_HEADER } from "./wire_start";

/** Codes at "results" → "error" → "code". */
export const ErrorCode = {
  noConnection: 100,
  generic: 103,
  seatTaken: 104,
  /** The booking's total is not the backend's price any more: the seats must be chosen again. */
  priceChanged: 105,
  forbidden: 107,
  badCredentials: 108,
  noPicture: 110,
  wrongLogin: 122,
  unreachable: 408,
} as const;

/** `Trip.tripStatus`: the search never offers a cancelled trip. */
export const TripStatus = {
  open: 1,
  cancelled: 4,
} as const;

/** `Ticket.ticketStatus`. */
export const TicketStatus = {
  cancelled: 0,
  notBooked: 1,
  held: 2,
  bought: 3,
  onTheTrip: 4,
  completed: 5,
  processing: 6,
  reserved: 7,
} as const;

/** `Seat.ticketStatus` as the seat map reads it. */
export const SeatStatus = {
  free: 1,
  held: 2,
  sold: 3,
  reserved: 7,
} as const;

/** `Seat.seatType`. */
export const SeatType = {
  blocked: 1,
  driver: 2,
  seat: 3,
  berth: 4,
} as const;

/** `Notification.notificationCode`: a system notification opens nothing when tapped. */
export const NotificationCode = {
  system: 1,
} as const;

/** `AdditionPrice.type`: a sum in dong per seat; any other value is a fraction of the fare. */
export const AdditionPriceType = {
  sumPerSeat: 1,
} as const;

/** The user type under which the app books; price rules are chosen for it. */
export const BOOKING_USER_TYPE = 2;

/** `Comment.type`: what a rating is about. */
export const CommentType = {
  route: 1,
} as const;

/**
 * An account's "status": the profile update sends `edit`, account deletion
 * sends `deleted`; the backend's record of a live account reads `active`.
 */
export const AccountStatus = {
  edit: 0,
  active: 1,
  deleted: 5,
} as const;

/** `AppConfig.loginType`. */
export const LoginType = {
  ticketService: 0,
  brandName: 1,
  firebase: 9,
} as const;

/**
 * How long a number waits between two one-time codes: the ticket service
 * refuses a second send sooner, so the code step offers none sooner.
 */
export const OTP_RESEND_GAP_MS = 30_000;
