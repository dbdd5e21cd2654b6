/**
 * Routes and stops as the app reads them, built from the seeded definitions.
 */

import { Point, RegionInfo, Route } from "../../src/models/index";
import type { JsonObject } from "../../src/models/index";
import { REGIONS, STOPS, type RegionDef, type RouteDef, type StopDef } from "../store/catalogue";
import { shape } from "../base/records";

export const EMPTY_USER = {
  id: "",
  fullName: "",
  phoneNumber: "",
  avatar: "",
  stateCode: 84,
  companyName: "",
  companyId: "",
  email: "",
};

/**
 * The route's fare table: one fare between two stops for every coach that
 * runs the route. It is only ever read through what the route publishes
 * (`listPrice` of its stops); the booking check prices from there too, so
 * the app and the stand-in cannot price from different tables.
 */
export function fare(route: RouteDef, from: number, to: number): number {
  if (to <= from) return 0;
  const km = route.stops[to]!.km - route.stops[from]!.km;
  return Math.max(route.minFare, Math.ceil((km * route.ratePerKm) / 10000) * 10000);
}

/**
 * Whether a ticket between the two stops is sold: forwards along the route
 * and between two cities. An intercity coach does not carry passengers from
 * one side of a city to the other.
 */
export function sellable(route: RouteDef, from: number, to: number): boolean {
  if (from < 0 || to <= from) return false;
  return STOPS[route.stops[from]!.stopId]!.province !== STOPS[route.stops[to]!.stopId]!.province;
}

function regionJson(region: RegionDef | undefined): Record<string, unknown> {
  if (!region) return { id: "", name: "", province: "", department: -1, addressesPrice: {} };
  return { ...region, addressesPrice: { ...region.addressesPrice } };
}

function transferPoints(stop: StopDef): Record<string, unknown>[] {
  return (stop.transfers ?? []).map((t) => ({
    address: t.address,
    district: stop.district,
    id: t.id,
    latitude: t.latitude,
    longitude: t.longitude,
    name: t.name,
    pointType: 3,
    pointTypes: [3],
    province: stop.province,
    transshipmentPrice: t.transshipmentPrice,
    intendArriveTime: t.intendArriveMinutes * 60_000,
  }));
}

/** The stop at `index` of the route, with its fares to every later stop. */
export function pointObject(route: RouteDef, index: number): Record<string, unknown> {
  const rs = route.stops[index]!;
  const stop = STOPS[rs.stopId]!;
  return {
    address: stop.address,
    district: stop.district,
    id: stop.id,
    latitude: stop.latitude,
    longitude: stop.longitude,
    name: stop.name,
    orderTransshipment: 0,
    pointType: 0,
    pointTypes: stop.pointTypes,
    province: stop.province,
    transshipmentId: "",
    transshipmentPrice: 0,
    regionInfo: regionJson(REGIONS.find((r) => r.id === stop.regionId)),
    listTransshipmentPoint: transferPoints(stop),
    listPrice: route.stops.map((_, j) => fare(route, index, j)),
    completedTransshipment: false,
    allowPickingAnddropingAtHomeByPlatform: stop.homePlatforms ?? [],
    timeIntend: rs.minutes * 60_000,
    intendArriveTime: 0,
    transshipmentDriver: EMPTY_USER,
  };
}

export function pointJson(route: RouteDef, index: number): JsonObject {
  return shape(Point, pointObject(route, index));
}

/** `withStops` false gives the light form carried inside trips and tickets. */
export function routeJson(route: RouteDef, withStops: boolean): JsonObject {
  const last = route.stops.length - 1;
  return shape(Route, {
    displayPrice: fare(route, 0, last),
    id: route.id,
    routeId: route.id,
    images: [],
    listPointId: route.stops.map((s) => s.stopId),
    name: route.name,
    routeName: route.routeName,
    nameShort: route.nameShort,
    phoneNumber: route.phoneNumber,
    childrenTicketRatio: 0.75,
    listTransshipmentPoint: {},
    listPoint: withStops ? route.stops.map((_, i) => pointObject(route, i)) : [],
    listPriceByVehicleType: [],
    distance: route.stops[last]!.km,
    newRoute: route.newRoute,
    notePrice: route.notePrice,
  });
}

export function regionInfoJson(region: RegionDef): JsonObject {
  return shape(RegionInfo, regionJson(region));
}

const published = new Map<RouteDef, readonly Point[]>();

/** The route's stops exactly as `route/view` publishes them, read back as the app reads them. */
export function publishedStops(route: RouteDef): readonly Point[] {
  let stops = published.get(route);
  if (!stops) {
    stops = Route.fromJson(routeJson(route, true)).listPoint;
    published.set(route, stops);
  }
  return stops;
}

/** First position of the stop on the route, −1 when absent. */
export function stopIndex(route: RouteDef, stopId: string): number {
  return route.stops.findIndex((s) => s.stopId === stopId);
}
