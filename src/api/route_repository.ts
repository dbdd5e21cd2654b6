import { Route } from "../models";
import { Config } from "../resources/config";
import type { APIHandler } from "./api_handler";
import { BaseRepository, EarlyLoad, optionalList, requiredRecord } from "./base_repository";

let popularAddress: string | null = null;

export const RouteAPI = {
  /** Built once, on first use, from the build-time settings. */
  get popular(): string {
    popularAddress ??= Config.ticketBaseUrl + "/" + "route/popular?companyId=" + Config.companyId;
    return popularAddress;
  },
};

const readRoute = (json: unknown) => Route.fromJson(json);

const earlyPopular = new EarlyLoad<Route[]>();

export class RouteRepository extends BaseRepository {
  /** The whole route network of the operator, in the order received. */
  async getAllRoutes(): Promise<Route[]> {
    const results = await this.post(Config.ticketBaseUrl + "/route/getList", {});
    return optionalList(results, "result", readRoute, "Route");
  }

  /**
   * Begins home's popular routes while the start screen still loads, so
   * that home's first frame has them and nothing under them moves later.
   */
  static startPopularEarly(api?: APIHandler): Promise<Route[]> {
    const repository = new RouteRepository(api);
    return earlyPopular.start("", () => repository.loadPopular());
  }

  getPopularRoutes(): Promise<Route[]> {
    return earlyPopular.take("", () => this.loadPopular());
  }

  private async loadPopular(): Promise<Route[]> {
    const results = await this.get(RouteAPI.popular);
    return optionalList(results, "result", readRoute, "Route");
  }

  /** One route with its stops, price lists and transfer points. */
  async viewRoute(routeId: string): Promise<Route> {
    const results = await this.post(Config.ticketBaseUrl + "/route/view", { id: routeId });
    return requiredRecord(results, "route", readRoute, "Route");
  }
}
