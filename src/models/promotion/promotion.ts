import { JsonRecord, defineCodec, real, text, type Values } from "../codec";

const fields = {
  promotionId: text(),
  promotionCode: text(),
  price: real(),
  percent: real(),
  minPriceApply: real(),
};

export interface Promotion extends Values<typeof fields> {}
export class Promotion extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Promotion>("Promotion", fields, () => Promotion);
  static readonly empty: Promotion = new Promotion();
  static fromJson(json: unknown): Promotion {
    return Promotion.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Promotion.codec.init(this, values);
  }
}
