import { JsonRecord, defineCodec, int, intList, recordList, text, type Values } from "../codec";
import { BankTransferInfo } from "../bank_transfer_info/bank_transfer_info";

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
}
