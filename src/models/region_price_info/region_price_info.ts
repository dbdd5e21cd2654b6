import { JsonRecord, defineCodec, int, real, text, type Values } from "../codec";
import type { RegionInfo } from "../region_info/region_info";

const fields = {
  /** Empty means no price entry was chosen. */
  id: text(),
  name: text(),
  noteTranshipment: text(),
  regionPrice: real(),
  street: text(),
  type: int(),
};

/** The price entry attached to a chosen home pick-up or drop-off. */
export interface RegionPriceInfo extends Values<typeof fields> {}
export class RegionPriceInfo extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, RegionPriceInfo>("RegionPriceInfo", fields, () => RegionPriceInfo);
  static readonly empty: RegionPriceInfo = new RegionPriceInfo();
  static fromJson(json: unknown): RegionPriceInfo {
    return RegionPriceInfo.codec.fromJson(json);
  }
  /** The region's own price: its `addressesPrice` entry for the empty street name. */
  static fromRegion(region: RegionInfo): RegionPriceInfo {
    const own = Object.prototype.hasOwnProperty.call(region.addressesPrice, "") ? region.addressesPrice[""] : 0;
    return new RegionPriceInfo({ id: region.id, name: region.name, regionPrice: own });
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    RegionPriceInfo.codec.init(this, values);
  }
}
