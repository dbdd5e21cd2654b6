/*
 * Describes an extra charge with its price, quantity and creator as a JSON record. `createdUser`
 * is itself a nested record, with `User` passed as a function so that the class is looked up on
 * call.
 */
import { JsonRecord, bool, defineCodec, int, real, record, text, type Values } from "../codec";
import { User } from "../user/user";

const fields = {
  id: text(),
  companyId: text(),
  name: text(),
  price: real(),
  mode: int(),
  active: bool(),
  createdDate: int(),
  createdUser: record<User>(() => User),
  quantity: int(1),
};

export interface Surcharge extends Values<typeof fields> {}
export class Surcharge extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Surcharge>("Surcharge", fields, () => Surcharge);
  static readonly empty: Surcharge = new Surcharge();
  static fromJson(json: unknown): Surcharge {
    return Surcharge.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Surcharge.codec.init(this, values);
  }
}
