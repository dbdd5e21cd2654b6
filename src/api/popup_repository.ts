import { Popup } from "../models";
import { Config } from "../resources/config";
import type { APIHandler } from "./api_handler";
import { BaseRepository, optionalList } from "./base_repository";

const readPopup = (json: unknown) => Popup.fromJson(json);

/** A load started before its screen exists, handed to the first `gets`. */
let early: Promise<Popup[]> | null = null;

export class PopupRepository extends BaseRepository {
  /**
   * Starts the home carousel's load while the start screen still loads the
   * rest, so that the first picture (the largest thing home draws) can be
   * asked for the moment home appears instead of one more round trip later.
   */
  static startEarly(api?: APIHandler): Promise<Popup[]> {
    if (!early) {
      early = new PopupRepository(api).gets();
      // Its failure belongs to whoever takes it over.
      early.catch(() => {});
    }
    return early;
  }

  /**
   * Every popup of the operator in the backend's order: the home carousel
   * and the promotions screen show them as they come, without filtering by
   * date or ordering by priority.
   */
  async gets(): Promise<Popup[]> {
    const pending = early;
    if (pending) {
      early = null;
      try {
        return await pending;
      } catch {
        // A load begun early that failed is simply made again now.
      }
    }
    const results = await this.post(Config.ticketBaseUrl + "/popup/get-list", { companyId: Config.companyId });
    return optionalList(results, "popUps", readPopup, "Popup");
  }
}
