import { expect, type Locator, type Page } from "@playwright/test";

export interface MarkerSpot {
  lat: number;
  lng: number;
}

/** The live map of the location and follow screens, as a traveller sees it. */
export class LiveMapModel {
  readonly box: Locator;

  constructor(
    readonly page: Page,
    route: string,
  ) {
    this.box = page.locator(`[data-route='${route}'] .w-live-map`);
  }

  marker(id: string): Locator {
    return this.box.locator(`.map-marker--${id}`);
  }

  async waitForMap(): Promise<void> {
    await expect(this.box).toHaveAttribute("data-map-ready", "true");
    // Tiles drawn by the stand-in: land and sea, not a grey void.
    await expect(this.box.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  }

  async spot(id: string): Promise<MarkerSpot> {
    const m = this.marker(id);
    return { lat: Number(await m.getAttribute("data-lat")), lng: Number(await m.getAttribute("data-lng")) };
  }

  /** Whether the marker's picture lies wholly inside the map's box. */
  async inView(id: string): Promise<boolean> {
    const map = await this.box.boundingBox();
    const marker = await this.marker(id).boundingBox();
    if (!map || !marker) return false;
    return (
      marker.x >= map.x - 1 &&
      marker.y >= map.y - 1 &&
      marker.x + marker.width <= map.x + map.width + 1 &&
      marker.y + marker.height <= map.y + map.height + 1
    );
  }

  /** Waits until the marker stands somewhere other than `from`. */
  async waitForMove(id: string, from: MarkerSpot): Promise<MarkerSpot> {
    await expect
      .poll(
        async () => {
          const now = await this.spot(id);
          return now.lat !== from.lat || now.lng !== from.lng;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    return this.spot(id);
  }
}
