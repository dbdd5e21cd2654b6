import { action, makeObservable, observableRef } from "mobx";
import type { RegionInfo } from "../../models";
import { Nav } from "../../routers/navigator";
import type { SelectRoadArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";

/**
 * Road names of all given regions, merged in order: a name met again keeps
 * its first place and takes the later region's price.
 */
export function mergeRoads(regions: readonly RegionInfo[]): Map<string, number> {
  const roads = new Map<string, number>();
  for (const region of regions) {
    for (const [road, price] of Object.entries(region.addressesPrice)) roads.set(road, price);
  }
  return roads;
}

/**
 * The roads whose name contains the search, letter case aside. Accents are
 * kept: "le loi" is not "Lê Lợi", as the operator's list spells them.
 */
export function filterRoads(roads: ReadonlyMap<string, number>, search: string): Map<string, number> {
  const wanted = search.trim().toUpperCase();
  if (wanted === "") return new Map(roads);
  return new Map([...roads].filter(([road]) => road.toUpperCase().includes(wanted)));
}

export class SelectRoadController {
  readonly regionInfo: readonly RegionInfo[];
  allRoads = new Map<string, number>();
  shownRoads = new Map<string, number>();
  search = "";

  constructor(args: SelectRoadArgs) {
    this.regionInfo = args.regionInfo;
    makeObservable(this, {
      allRoads: observableRef,
      shownRoads: observableRef,
      search: observableRef,
      initData: action,
      setSearch: action,
    });
  }

  onReady(): void {
    this.initData();
  }

  initData(): void {
    this.allRoads = mergeRoads(this.regionInfo);
    this.shownRoads = filterRoads(this.allRoads, this.search);
  }

  setSearch(text: string): void {
    this.search = text;
    this.shownRoads = filterRoads(this.allRoads, text);
  }

  /** Closes the screen with the road and the first region that prices it. */
  choose(road: string): void {
    const region = this.regionInfo.find((r) => Object.prototype.hasOwnProperty.call(r.addressesPrice, road));
    if (!region) return;
    Nav.back<typeof Routes.selectRoad>({ regionInfo: region, road });
  }
}
