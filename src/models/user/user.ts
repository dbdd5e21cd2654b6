import { JsonRecord, defineCodec, int, text, type Values } from "../codec";

const fields = {
  id: text(),
  fullName: text(),
  phoneNumber: text(),
  avatar: text(),
  stateCode: int(84),
  companyName: text(),
  companyId: text(),
  email: text(),
};

/** An account: the logged-in traveller, or a driver/assistant inside a trip. */
export interface User extends Values<typeof fields> {}
export class User extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, User>("User", fields, () => User);
  /** Nobody logged in: every screen reads an empty `id` that way. */
  static readonly empty: User = new User();
  static fromJson(json: unknown): User {
    return User.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    User.codec.init(this, values);
  }
}
