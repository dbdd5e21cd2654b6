import type { LatLng } from "./lat_lng";

/** A marker picture, anchored at (anchorX, anchorY) pixels from its top-left corner. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface MapMarker {
  /** Stable per marker: a marker with the same id is moved, not rebuilt. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Accessible name of the marker. */
  readonly label: string;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  /** Tile address templates: the base layer first, overlays after it. */
  readonly tileUrls: readonly string[];
}

/** A map on the screen. Only this floor knows which map library draws it. */
export interface MapView {
  /** Shows exactly these markers; ids not listed are removed. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Animates the camera so the box fits, `padding` pixels inside the edges. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
  destroy(): void;
}

export interface MapKit {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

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
  destroyed = false;

  constructor(readonly options: MapOptions) {}

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void {
    this.fits.push({ southWest, northEast, padding });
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
    return Promise.resolve(view);
  }
  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

let current: MapKit = browserMapKit;

export function mapKit(): MapKit {
  return current;
}

export function setMapKit(next: MapKit | null): void {
  current = next ?? browserMapKit;
}
