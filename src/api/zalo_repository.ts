import { Config } from "../resources/config";
import { BaseRepository } from "./base_repository";
import { optionalText, requiredMap } from "./payment_results";

/** ZaloPay's own code for an order paid from a QR code. */
const ZALO_QR_PAYMENT = 2;

export class ZaloRepository extends BaseRepository {
  /** The order address to show as a QR code; empty when the gateway answer has none. */
  async get(ticketIds: string): Promise<string> {
    const results = await this.post(Config.ticketBaseUrl + "/zalopay/pay", {
      ticketId: ticketIds,
      paymentType: ZALO_QR_PAYMENT,
    });
    const gateway = requiredMap(results, "gatewayURL", "ZaloPay");
    return optionalText(gateway, ["orderUrl"], "ZaloPay");
  }
}
