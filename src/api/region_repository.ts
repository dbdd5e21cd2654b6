/*
 * Reads the region list with one fixed query, page 0 with a count of 50; no later page is asked
 * for, and a reply without `result` fails.
 */
import { RegionInfo } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, requiredList } from "./base_repository";

export class RegionRepository extends BaseRepository {
  /** The priced home-pick-up regions of the operator. */
  async gets(): Promise<RegionInfo[]> {
    const results = await this.get(
      Config.ticketBaseUrl + "/company-region-price/get?page=0&count=50&department=0&province=&thanh=true",
    );
    return requiredList(results, "result", (json) => RegionInfo.fromJson(json), "RegionInfo");
  }
}
