/*
 * Defines a frozen record of five text fields, with its type, reader, writer and defaults all
 * taken from the `fields` table.
 */
import { JsonRecord, defineCodec, text, type Values } from "../codec";

const fields = {
  id: text(),
  ownerName: text(),
  cardNumber: text(),
  bankName: text(),
  companyId: text(),
};

export interface BankTransferInfo extends Values<typeof fields> {}
export class BankTransferInfo extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, BankTransferInfo>(
    "BankTransferInfo",
    fields,
    () => BankTransferInfo,
  );
  /**
   * Must stay below `codec`: static fields are set in order, and this constructor call already
   * uses the codec.
   */
  static readonly empty: BankTransferInfo = new BankTransferInfo();
  static fromJson(json: unknown): BankTransferInfo {
    return BankTransferInfo.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    BankTransferInfo.codec.init(this, values);
  }
}
