/*
 * Declares a record from one field table: the codec built from it fills each new instance and
 * reads JSON.
 */
import { JsonRecord, bool, defineCodec, int, real, text, type Values } from "../codec";

const fields = {
  id: text(),
  name: text(),
  phoneNumber: text(),
  reputation: real(),
  status: int(),
  showTripToDriverAhead: int(),
  isEditTicketPrice: bool(),
  isAllowedDriverToSeePrice: bool(),
};

/**
 * Merges with the class of the same name, so instances have the table's fields in their type
 * without the class body repeating them.
 */
export interface Company extends Values<typeof fields> {}
export class Company extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Company>("Company", fields, () => Company);
  static readonly empty: Company = new Company();
  static fromJson(json: unknown): Company {
    return Company.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Company.codec.init(this, values);
  }
}
