import { Goods } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, requiredList } from "./base_repository";

const readGoods = (json: unknown) => Goods.fromJson(json);

/** One request covers every parcel a traveller is expected to have; there is no second page. */
export const GOODS_COUNT = 300;

export class GoodsRepository extends BaseRepository {
  async getList(): Promise<Goods[]> {
    const results = await this.post(Config.apiBaseUrl + "/v2/search/my-goods", { count: GOODS_COUNT, page: 0 });
    return requiredList(results, "goods", readGoods, "Goods");
  }
}
