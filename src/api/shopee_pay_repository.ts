import { Config } from "../resources/config";
import { BaseRepository } from "./base_repository";
import { optionalText } from "./payment_results";

export class ShopeePayRepository extends BaseRepository {
  /** The landing address to show as a QR code; empty when the backend sent none. */
  async get(ticketIds: string): Promise<string> {
    const results = await this.post(Config.ticketBaseUrl + "/airpay/create_order", { ticketIds });
    return optionalText(results, ["airPayUrlLanding"], "ShopeePay");
  }
}
