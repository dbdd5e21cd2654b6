/*
 * Gets from the ticket backend what a traveller needs to pay through VNPAY, either a page address
 * or the text of a QR code. Both requests carry the same ticket ids, package name and company id,
 * and both answers are unpacked from a "data" map.
 */
import { Config } from "../resources/config";
import { BaseRepository, queryValue } from "./base_repository";
import { requiredMap, requiredText } from "./payment_results";

export class VNPAYRepository extends BaseRepository {
  /** The gateway's payment page, opened outside the app. */
  async getLink(ticketIds: string): Promise<string> {
    // The query is joined by hand, so its three values go through queryValue; getQR sends them
    // plain in a body.
    const results = await this.get(
      Config.ticketBaseUrl +
        "/vnp/pay" +
        "?vnp_OrderInfo=" +
        queryValue(ticketIds) +
        "&packageName=" +
        queryValue(Config.packageName) +
        "&" +
        "companyId" +
        "=" +
        queryValue(Config.companyId),
    );
    return requiredText(requiredMap(results, "data", "VNPAY"), "paymentUrl", "VNPAY");
  }

  /** The text of the VNPAY QR code. */
  async getQR(ticketIds: string): Promise<string> {
    const results = await this.post(Config.ticketBaseUrl + "/vnpay/qr/pay", {
      ticketIds,
      packageName: Config.packageName,
      companyId: Config.companyId,
    });
    return requiredText(requiredMap(results, "data", "VNPAY"), "qrString", "VNPAY");
  }
}
