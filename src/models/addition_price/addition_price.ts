import { JsonRecord, defineCodec, int, intList, real, text, textList, type Values } from "../codec";
import { additionOf } from "../money";

const fields = {
  id: text(),
  companyId: text(),
  listRouteId: textList(),
  listScheduleId: textList(),
  startDate: int(),
  endDate: int(),
  startTime: int(),
  endTime: int(),
  name: text(),
  type: int(),
  amount: real(),
  mode: int(1),
  platform: intList(),
  listUserType: intList(),
};

export interface AdditionPrice extends Values<typeof fields> {}
export class AdditionPrice extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, AdditionPrice>("AdditionPrice", fields, () => AdditionPrice);
  static readonly empty: AdditionPrice = new AdditionPrice();
  static fromJson(json: unknown): AdditionPrice {
    return AdditionPrice.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    AdditionPrice.codec.init(this, values);
  }

  /**
   * What this rule adds to one seat of the given base fare, in whole dong
   * (negative when `mode` is −1). A rule without `id` adds nothing.
   */
  additionFor(baseFare: number): number {
    return additionOf(this, baseFare);
  }

  appliesTo(userType: number): boolean {
    return this.listUserType.includes(userType);
  }
}
