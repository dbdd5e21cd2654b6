/*
 * Holds one cell of a seat grid with its sale state, read from JSON through a codec built from the
 * field table. The merged interface lends the class its typed fields, and the constructor hands
 * the values to the codec. A placeholder fills a gap in the grid and answers true to the
 * empty-cell test.
 */
import { JsonRecord, bool, defineCodec, int, nullableTextList, real, text, textList, type Values } from "../codec";

const fields = {
  column: int(),
  extraPrice: real(),
  floor: int(),
  images: nullableTextList(),
  listTicketCode: textList(),
  listTicketId: textList(),
  listUserId: textList(),
  overTime: int(),
  row: int(),
  seatId: text(),
  seatStatus: int(),
  seatType: int(),
  isPicked: bool(),
  ticketStatus: int(1),
  paid: bool(),
  indexMax: int(),
};

/**
 * One list feeds both the type of `copyWith` and the keys handed to the codec, so the two cannot
 * drift apart.
 */
const CHANGEABLE = ["isPicked", "ticketStatus"] as const;

export type SeatChanges = Partial<Pick<Values<typeof fields>, (typeof CHANGEABLE)[number]>>;

export interface Seat extends Values<typeof fields> {}
export class Seat extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Seat>("Seat", fields, () => Seat);
  static readonly empty: Seat = new Seat();
  static fromJson(json: unknown): Seat {
    return Seat.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Seat.codec.init(this, values);
  }

  /** The stand-in for a grid cell that has no seat. */
  static placeholder(row: number, column: number): Seat {
    return new Seat({ row, column, floor: 0, seatId: "", seatType: -1, ticketStatus: 1 });
  }

  /** The empty text or "-1" marks an empty cell of the grid. */
  get isEmptyCell(): boolean {
    return this.seatId === "" || this.seatId === "-1";
  }

  copyWith(changes: SeatChanges): Seat {
    return Seat.codec.copy(this, changes, CHANGEABLE);
  }
}
