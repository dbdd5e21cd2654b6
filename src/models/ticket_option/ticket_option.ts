/*
 * Carries what a booking sends for one seat: the traveller's contact data, the stops, the prices
 * and the promotion code. The confirm test receives a list of them, one per seat in seat order,
 * and reads them through `toJson`. Unlike the seat and trip records, this class has no `fromJson`.
 */
import { JsonRecord, bool, defineCodec, int, real, record, recordList, text, textList, type Values } from "../codec";
import { Point } from "../point/point";
import { Surcharge } from "../surcharge/surcharge";

const fields = {
  seatId: text(),
  fullName: text(),
  phoneNumber: text(),
  originalPrice: real(),
  isAdult: bool(true),
  extraPrice: real(),
  agencyPrice: real(),
  paymentTicketPrice: real(),
  surcharge: real(),
  ticketPrice: real(),
  image: text(),
  originTicketPrice: real(),
  paidMoney: real(),
  isTransshipment: bool(),
  pointUp: record<Point>(() => Point),
  pointDown: record<Point>(() => Point),
  promotionCode: text(),
  note: text(),
  email: text(),
  dob: text(),
  images: textList(),
  paymentType: int(1),
  surcharges: recordList<Surcharge>(() => Surcharge),
  ticketStatus: int(1),
  isSendEmail: bool(),
};

/** One seat of a booking request; written by the app, never read. */
export interface TicketOption extends Values<typeof fields> {}
export class TicketOption extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, TicketOption>("TicketOption", fields, () => TicketOption);
  static readonly empty: TicketOption = new TicketOption();
  /**
   * The values may be a partial set; what becomes of those left out is settled in the codec's
   * `init`.
   */
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    TicketOption.codec.init(this, values);
  }
}
