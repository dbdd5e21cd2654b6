/*
 * Describes a vehicle's seat layout as a JSON record: the size of the grid by rows, columns and
 * floors, and the seats as nested `Seat` records.
 */
import { JsonRecord, bool, defineCodec, int, recordList, text, type Values } from "../codec";
import { Seat } from "../seat/seat";

const fields = {
  companyId: text(),
  isSample: bool(),
  numberOfColumns: int(),
  numberOfFloors: int(),
  numberOfRows: int(),
  seatList: recordList<Seat>(() => Seat),
  seatMapId: text(),
  seatMapName: text(),
  status: int(-1),
  type: int(),
  vehicleTypeId: text(),
};

export interface SeatMap extends Values<typeof fields> {}
export class SeatMap extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, SeatMap>("SeatMap", fields, () => SeatMap);
  /**
   * `codec` has to be declared above this: static fields run in order, and the constructor reads
   * it.
   */
  static readonly empty: SeatMap = new SeatMap();
  static fromJson(json: unknown): SeatMap {
    return SeatMap.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    SeatMap.codec.init(this, values);
  }
}
