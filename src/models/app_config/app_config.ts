import { JsonRecord, defineCodec, int, intList, recordList, text, type Values } from "../codec";
import { BankTransferInfo } from "../bank_transfer_info/bank_transfer_info";
import { PaymentType } from "../wire_start";

/**
 * Payment types in the order the payment screen lists them: bank transfer,
 * domestic card, international card, VNPAY QR, VNPAY gateway, ZaloPay, MoMo,
 * ShopeePay.
 */
export const PAYMENT_TYPE_ORDER: readonly number[] = Object.values(PaymentType);

const fields = {
  id: text(),
  companyId: text(),
  companyName: text(),
  hotline: text(),
  urlTerm: text(),
  urlIntro: text(),
  loginType: int(),
  version: int(),
  companyLogo: text(),
  packageName: text(),
  privacyPolicyLink: text(),
  ticketReturnPolicyLink: text(),
  ticketDeliveryPolicyLink: text(),
  paymentPolicyLink: text(),
  cancelPolicyLink: text(),
  footer: text(),
  paymentTypes: intList(),
  creationDate: int(),
  bankTransferInfos: recordList<BankTransferInfo>(() => BankTransferInfo),
  creatorId: text(),
  editorId: text(),
  companyMITLink: text(),
  primaryColor: text(),
  primaryColorDark: text(),
};

export interface AppConfig extends Values<typeof fields> {}
export class AppConfig extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, AppConfig>("AppConfig", fields, () => AppConfig);
  static readonly empty: AppConfig = new AppConfig();
  static fromJson(json: unknown): AppConfig {
    return AppConfig.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    AppConfig.codec.init(this, values);
  }

  /** The offered payment types in the payment screen's fixed order; unknown codes dropped. */
  get offeredPaymentTypes(): number[] {
    return PAYMENT_TYPE_ORDER.filter((code) => this.paymentTypes.includes(code));
  }
}
