/*
 * Identifies a vehicle by its plate and links it by id to a seat map and a vehicle type. The seat
 * map itself is not nested here; a trip carries it separately as `seatMap`.
 */
import { JsonRecord, defineCodec, real, text, type Values } from "../codec";

const fields = {
  id: text(),
  numberPlate: text(),
  seatMapId: text(),
  vehicleTypeId: text(),
  estimatedFuelConsumption: real(),
};

export interface Vehicle extends Values<typeof fields> {}
export class Vehicle extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Vehicle>("Vehicle", fields, () => Vehicle);
  static readonly empty: Vehicle = new Vehicle();
  static fromJson(json: unknown): Vehicle {
    return Vehicle.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Vehicle.codec.init(this, values);
  }
}
