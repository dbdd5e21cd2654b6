import { isHoldExpired } from "../hold";
import { PointType, TicketStatus } from "../wire";
import { JsonRecord, bool, defineCodec, int, real, record, recordList, text, textList, type Values } from "../codec";
import { Point } from "../point/point";
import { Company } from "../company/company";
import { Seat } from "../seat/seat";
import { Route } from "../route/route";
import { Vehicle } from "../vehicle/vehicle";
import { TripInfo } from "../trip_info/trip_info";
import { Surcharge } from "../surcharge/surcharge";
import { Comment } from "../comment/comment";

const fields = {
  ticketId: text(),
  ticketCode: text(),
  isAdult: bool(true),
  ticketStatus: int(1),
  createdDate: int(),
  commission: real(),
  tripId: text(),
  scheduleId: text(),
  getInTimePlan: int(),
  getOffTimePlan: int(),
  getInTimePlanInt: int(),
  listSeatId: textList(),
  fullName: text(),
  phoneNumber: text(),
  email: text(),
  routeId: text(),
  paidMoney: real(),
  pointUp: record<Point>(() => Point),
  pointDown: record<Point>(() => Point),
  agencyPrice: real(),
  originalTicketPrice: real(),
  gotIntoTrip: bool(),
  isCompleted: bool(),
  note: text(),
  companyId: text(),
  company: record<Company>(() => Company),
  tripStatus: int(),
  overTime: int(-1),
  seat: record<Seat>(() => Seat),
  routeInfo: record<Route>(() => Route),
  vehicle: record<Vehicle>(() => Vehicle),
  cashOnTheTrip: real(),
  callStatus: int(),
  image: text(),
  paymentType: int(-1),
  tripInfo: record<TripInfo>(() => TripInfo),
  surcharges: recordList<Surcharge>(() => Surcharge),
  comments: recordList<Comment>(() => Comment),
};

export interface Ticket extends Values<typeof fields> {}
export class Ticket extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Ticket>("Ticket", fields, () => Ticket);
  static readonly empty: Ticket = new Ticket();
  static fromJson(json: unknown): Ticket {
    return Ticket.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Ticket.codec.init(this, values);
  }

  /** What the ticket's QR code holds. */
  get qrContent(): string {
    return `${this.ticketCode}|${this.ticketId}`;
  }

  /** The content a traveller writes on a bank transfer paying this ticket. */
  get bankTransferContent(): string {
    return `${this.phoneNumber} | ${this.ticketCode}`;
  }

  /**
   * When the traveller is picked up, on the operator's clock written as UTC
   * like `getInTimePlan`; 0 when the boarding time is unknown. A transfer
   * point's van comes by the point's own offset from the coach's time at the
   * stop; a home pick-up is timed by the stop.
   */
  get pickUpTimePlan(): number {
    if (this.getInTimePlan <= 0) return 0;
    const up = this.pointUp;
    return this.getInTimePlan + (up.pointType === PointType.atTransshipment ? up.intendArriveTime : 0);
  }

  /** A held seat (state 2) stays reserved unless `overTime` is set and already past. */
  isHoldExpired(now: number): boolean {
    return isHoldExpired(this, now);
  }
}
