import { JsonRecord, defineCodec, int, text, type Values } from "../codec";

/** Tabs of the parcels screen, by translation key. */
export type GoodsTab = "goodsCreated" | "goodsOnBus" | "goodsDropped" | "goodsDelivered";

/** Parcel states by tab; any other state (0 among them) is in no tab. */
const GOODS_TABS: ReadonlyMap<number, GoodsTab> = new Map<number, GoodsTab>([
  [1, "goodsCreated"],
  [2, "goodsCreated"],
  [3, "goodsOnBus"],
  [6, "goodsOnBus"],
  [4, "goodsDropped"],
  [5, "goodsDelivered"],
  [7, "goodsDelivered"],
]);

const fields = {
  companyId: text(),
  driverName: text(),
  driverPhone: text(),
  dropPointName: text(),
  dropPointAddress: text(),
  goodsCode: text(),
  goodsId: text(),
  goodsPackageCode: text(),
  numberPlate: text(),
  pickPointName: text(),
  pickPointAddress: text(),
  receiver: text(),
  receiverPhone: text(),
  senderPhone: text(),
  sender: text(),
  goodsName: text(),
  notice: text(),
  quantity: int(),
  sendDate: int(),
  goodsStatus: int(),
};

export interface Goods extends Values<typeof fields> {}
export class Goods extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Goods>("Goods", fields, () => Goods);
  static readonly empty: Goods = new Goods();
  static fromJson(json: unknown): Goods {
    return Goods.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Goods.codec.init(this, values);
  }

  /** The parcels tab this parcel belongs in, or null for none. */
  get tab(): GoodsTab | null {
    return Goods.tabOf(this.goodsStatus);
  }

  static tabOf(goodsStatus: number): GoodsTab | null {
    return GOODS_TABS.get(goodsStatus) ?? null;
  }
}
