import { Popup } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, optionalList } from "./base_repository";

const readPopup = (json: unknown) => Popup.fromJson(json);

export class PopupRepository extends BaseRepository {
  /**
   * Every popup of the operator in the backend's order: the home carousel
   * and the promotions screen show them as they come, without filtering by
   * date or ordering by priority.
   */
  async gets(): Promise<Popup[]> {
    const results = await this.post(Config.ticketBaseUrl + "/popup/get-list", { companyId: Config.companyId });
    return optionalList(results, "popUps", readPopup, "Popup");
  }
}
