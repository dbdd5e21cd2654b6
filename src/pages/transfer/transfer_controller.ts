import { AppConfig, type BankTransferInfo, type Ticket } from "../../models";
import { Get } from "../../base/service_locator";
import { copyData } from "../../tool/common_method";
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

  copyDescription(): Promise<void> {
    return copyData(this.description);
  }

  copyAccount(account: BankTransferInfo): Promise<void> {
    return copyData(account.cardNumber);
  }
}
