import { JsonRecord, defineCodec, real, text, type Values } from "../codec";
import { discounted, wholeDong } from "../money";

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

  /** `price` −1 marks a percentage discount (`percent`) instead of a sum. */
  get isPercentage(): boolean {
    return this.price === -1;
  }

  /** The discount as a whole number of per cent, e.g. 15 for 0.15. */
  get wholePercent(): number {
    return wholeDong(this.percent * 100);
  }

  /** A booking total after this promotion, in whole dong and never below 0. */
  applyTo(total: number): number {
    return discounted(total, this);
  }
}
