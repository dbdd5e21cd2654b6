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
  /** Whether `p` lies inside what the camera shows now. */
  contains(p: LatLng): boolean;
  /** Animates the camera to `center`, keeping the zoom. */
  centerOn(center: LatLng): void;
  destroy(): void;
}

export interface MapKit {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
