import { Promotion } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, requiredRecord } from "./base_repository";

export class PromotionRepository extends BaseRepository {
  /**
   * Checks a promotion code for a booking. `pricePerSeat` is sent as a whole
   * number (truncated here as well, so a caller's fraction cannot reach the backend).
   */
  async checkPromotionCode(
    pricePerSeat: number,
    promotionCode: string,
    routeId: string,
    userId: string,
  ): Promise<Promotion> {
    const results = await this.post(Config.ticketBaseUrl + "/promotion/check", {
      promotionCode,
      userId,
      routeId,
      pricePerSeat: Math.trunc(pricePerSeat),
    });
    return requiredRecord(results, "result", (json) => Promotion.fromJson(json), "Promotion");
  }
}
