/*
 * Declares a text-only record whose field table supplies both its type and its codec, which the
 * constructor and the JSON reader share.
 */
import { JsonRecord, defineCodec, text, type Values } from "../codec";

const fields = {
  tripId: text(),
  fullName: text(),
  companyName: text(),
  phoneNumber: text(),
  address: text(),
  email: text(),
  contractNumber: text(),
  searchString: text(),
};

export interface ContractRepresentation extends Values<typeof fields> {}
export class ContractRepresentation extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, ContractRepresentation>(
    "ContractRepresentation",
    fields,
    () => ContractRepresentation,
  );
  /**
   * Built without values, so `init` receives undefined here; `codec` must already be assigned.
   */
  static readonly empty: ContractRepresentation = new ContractRepresentation();
  static fromJson(json: unknown): ContractRepresentation {
    return ContractRepresentation.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    // `this` may not be used before `super()` returns, so the codec fills the instance only
    // afterwards.
    super();
    ContractRepresentation.codec.init(this, values);
  }
}
