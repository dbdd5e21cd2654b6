/*
 * Gives callers a map through a replaceable MapKit, so they depend on the map types rather than on
 * the drawing library. The browser kit loads Leaflet on demand, while the fake kit hands out views
 * that record what they were asked to do. The kit in use is module-wide state.
 */
import type { LatLng } from "./lat_lng";
import type { MapKit, MapMarker, MapOptions, MapView } from "./map_types";

export type { MapKit, MapMarker, MapOptions, MapView, MarkerIcon } from "./map_types";

/** The library is loaded with the first map: most runs never open one. */
export const browserMapKit: MapKit = {
  async create(element, options) {
    const { createLeafletMap } = await import("./leaflet_map");
    return createLeafletMap(element, options);
  },
};

export class FakeMapView implements MapView {
  markers: readonly MapMarker[] = [];
  readonly fits: { southWest: LatLng; northEast: LatLng; padding: number }[] = [];
  readonly centers: LatLng[] = [];
  destroyed = false;

  constructor(readonly options: MapOptions) {}

  setMarkers(markers: readonly MapMarker[]): void {
    // Replaces the whole list, matching the rule that unlisted ids disappear; the array is kept by
    // reference, not copied.
    this.markers = markers;
  }
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void {
    this.fits.push({ southWest, northEast, padding });
  }
  /** What `contains` answers; nothing is in view unless the test says so. */
  shows: (p: LatLng) => boolean = () => false;

  contains(p: LatLng): boolean {
    return this.shows(p);
  }
  centerOn(center: LatLng): void {
    this.centers.push(center);
  }
  destroy(): void {
    this.destroyed = true;
  }
  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }
}

export class FakeMapKit implements MapKit {
  readonly views: FakeMapView[] = [];

  create(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new FakeMapView(options);
    this.views.push(view);
    // Already resolved, yet callers still get the view only after an await, as with the browser
    // kit.
    return Promise.resolve(view);
  }
  /**
   * Undefined until the first map is created.
   */
  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

let current: MapKit = browserMapKit;

export function mapKit(): MapKit {
  return current;
}

/**
 * Affects later mapKit() calls only; views already created stay as they are. Null restores the
 * browser kit.
 */
export function setMapKit(next: MapKit | null): void {
  current = next ?? browserMapKit;
}
