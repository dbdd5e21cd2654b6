import { Route } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, optionalList, requiredRecord } from "./base_repository";

let popularAddress: string | null = null;

export const RouteAPI = {
  /** Built once, on first use, from the build-time settings. */
  get popular(): string {
    popularAddress ??= Config.ticketBaseUrl + "/" + "route/popular?companyId=" + Config.companyId;
    return popularAddress;
  },
};

const readRoute = (json: unknown) => Route.fromJson(json);

export class RouteRepository extends BaseRepository {
  /** The whole route network of the operator, in the order received. */
  async getAllRoutes(): Promise<Route[]> {
    const results = await this.post(Config.ticketBaseUrl + "/route/getList", {});
    return optionalList(results, "result", readRoute, "Route");
  }

  async getPopularRoutes(): Promise<Route[]> {
    const results = await this.get(RouteAPI.popular);
    return optionalList(results, "result", readRoute, "Route");
  }

  /** One route with its stops, price lists and transfer points. */
  async viewRoute(routeId: string): Promise<Route> {
    const results = await this.post(Config.ticketBaseUrl + "/route/view", { id: routeId });
    return requiredRecord(results, "route", readRoute, "Route");
  }
}
