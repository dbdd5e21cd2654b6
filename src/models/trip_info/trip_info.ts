/*
 * Groups a vehicle with its drivers and assistants, the part of a trip that a ticket carries as
 * `tripInfo`. Both crew lists hold `User` records, so a person's role is told by the list alone,
 * not by the type.
 */
import { JsonRecord, defineCodec, record, recordList, type Values } from "../codec";
import { Vehicle } from "../vehicle/vehicle";
import { User } from "../user/user";

const fields = {
  vehicle: record<Vehicle>(() => Vehicle),
  drivers: recordList<User>(() => User),
  assistants: recordList<User>(() => User),
};

export interface TripInfo extends Values<typeof fields> {}
export class TripInfo extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, TripInfo>("TripInfo", fields, () => TripInfo);
  static readonly empty: TripInfo = new TripInfo();
  static fromJson(json: unknown): TripInfo {
    return TripInfo.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    TripInfo.codec.init(this, values);
  }
}
