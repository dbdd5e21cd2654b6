import { Popup } from "../models";
import { Config } from "../resources/config";
import type { APIHandler } from "./api_handler";
import { BaseRepository, EarlyLoad, optionalList } from "./base_repository";

const readPopup = (json: unknown) => Popup.fromJson(json);

const early = new EarlyLoad<Popup[]>();

export class PopupRepository extends BaseRepository {
  /**
   * Starts the home carousel's load while the start screen still loads the
   * rest, so that the first picture (the largest thing home draws) can be
   * asked for the moment home appears instead of one more round trip later.
   */
  static startEarly(api?: APIHandler): Promise<Popup[]> {
    const repository = new PopupRepository(api);
    return early.start("", () => repository.load());
  }

  /**
   * Every popup of the operator in the backend's order: the home carousel
   * and the promotions screen show them as they come, without filtering by
   * date or ordering by priority.
   */
  gets(): Promise<Popup[]> {
    return early.take("", () => this.load());
  }

  private async load(): Promise<Popup[]> {
    const results = await this.post(Config.ticketBaseUrl + "/popup/get-list", { companyId: Config.companyId });
    return optionalList(results, "popUps", readPopup, "Popup");
  }
}
