/**
 * The catalogue the app reads before anyone logs in, as the seed stored it:
 * configurations, popular routes, regions and popups.
 */

import type { RegionDef, RouteDef } from "../base/catalogue_types";
import type { Ctx } from "../base/context";
import { appConfigJsons, popularRouteIds, popupsOf, regionJsons, type PopupRow } from "../store/catalogue_rows";

export type { PopupRow };

/** Every configuration, as stored. */
export function storedConfigs(ctx: Ctx): Record<string, unknown>[] {
  return appConfigJsons(ctx.db).map((json) => JSON.parse(json) as Record<string, unknown>);
}

/** The operator's popular routes, in the network's order. */
export function popularRoutes(ctx: Ctx): RouteDef[] {
  const ids = new Set(popularRouteIds(ctx.db, ctx.settings.companyId));
  return ctx.routeOrder.filter((r) => ids.has(r.id));
}

/** The operator's regions, of one province or (empty) all. */
export function regionsOf(ctx: Ctx, province: string): RegionDef[] {
  return regionJsons(ctx.db, ctx.settings.companyId)
    .map((json) => JSON.parse(json) as RegionDef)
    .filter((r) => province === "" || r.province === province);
}

export function popups(ctx: Ctx): PopupRow[] {
  return popupsOf(ctx.db, ctx.settings.companyId);
}
