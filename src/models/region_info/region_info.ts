import { JsonRecord, defineCodec, int, realMap, text, type Values } from "../codec";

const fields = {
  id: text(),
  name: text(),
  province: text(),
  department: int(-1),
  /** Transfer price in dong per street or area; the "" entry is the region's own price. */
  addressesPrice: realMap(),
};

/** A priced region of the door-to-door transfer service. */
export interface RegionInfo extends Values<typeof fields> {}
export class RegionInfo extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, RegionInfo>("RegionInfo", fields, () => RegionInfo);
  static readonly empty: RegionInfo = new RegionInfo();
  static fromJson(json: unknown): RegionInfo {
    return RegionInfo.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    RegionInfo.codec.init(this, values);
  }
}
