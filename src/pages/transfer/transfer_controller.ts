import { AppConfig, amountStillToPay, type BankTransferInfo, type Ticket } from "../../models";
import { Get } from "../../base/service_locator";
import { copyData } from "../../tool/common_method";
import { bankBin } from "../../tool/napas_banks";
import { vietQrPayload, vietQrProblem } from "../../tool/viet_qr";
import { HomeController } from "../home/home_controller";

/** Bank transfer instructions: nothing is sent, the operator matches the description. */
export class TransferController {
  readonly tickets: readonly Ticket[];
  readonly appConfig: AppConfig;

  constructor(args: readonly Ticket[], appConfig?: AppConfig) {
    this.tickets = args;
    this.appConfig = appConfig ?? Get.tryFind(HomeController)?.appConfig ?? AppConfig.empty;
  }

  /** Written on the transfer so the operator can match it: the first ticket stands for the booking. */
  get description(): string {
    return this.tickets[0]?.bankTransferContent ?? "";
  }

  get accounts(): readonly BankTransferInfo[] {
    return this.appConfig.bankTransferInfos;
  }

  /** Whole dong still owed on the booking; the codes carry it so the bank app fills it in. */
  get amount(): number {
    return amountStillToPay(this.tickets);
  }

  /**
   * The VietQR text for one account, or "" when its bank is not in the app's
   * table (or the account or description cannot be carried): the tile then
   * says so, and the traveller types the transfer in by hand.
   */
  vietQr(account: BankTransferInfo): string {
    const transfer = {
      bin: bankBin(account.bankName),
      // Account numbers are often written in groups ("0011 0041 25678").
      account: account.cardNumber.replace(/[\s.-]/g, ""),
      amount: this.amount,
      description: this.description,
    };
    return vietQrProblem(transfer) ? "" : vietQrPayload(transfer);
  }

  copyAmount(): Promise<void> {
    return copyData(String(this.amount));
  }

  copyDescription(): Promise<void> {
    return copyData(this.description);
  }

  copyAccount(account: BankTransferInfo): Promise<void> {
    return copyData(account.cardNumber);
  }
}
