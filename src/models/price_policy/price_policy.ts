/*
 * Holds the ticket price rules read from JSON, with one field table giving both the property types
 * and the defaults.
 */
import { JsonRecord, defineCodec, real, recordList, type Values } from "../codec";
import { AdditionPrice } from "../addition_price/addition_price";

const fields = {
  childrenTicketRatio: real(1),
  insurancePrice: real(),
  additionPrice: recordList<AdditionPrice>(() => AdditionPrice),
};

export interface PricePolicy extends Values<typeof fields> {}
export class PricePolicy extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, PricePolicy>("PricePolicy", fields, () => PricePolicy);
  /**
   * Set after `codec`, which its constructor uses; with no values given, `childrenTicketRatio` is
   * 1, not 0.
   */
  static readonly empty: PricePolicy = new PricePolicy();
  static fromJson(json: unknown): PricePolicy {
    return PricePolicy.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    PricePolicy.codec.init(this, values);
  }
}
