/*
 * Drives the station picker, either to a known station or to whichever is offered first. Both ways
 * go through one root locator, looked up afresh at each use, and open a province before clicking a
 * station in it. Neither waits for the screen to close, so the caller checks what follows.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { screenOf, type Station } from "./screen";

/** The station screen: provinces that open into their stations. */
export class StationScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = screenOf(page, "station");
  }

  async pick(station: Station): Promise<void> {
    await this.root.getByRole("button", { name: station.province, exact: true }).click();
    await this.root.getByRole("button", { name: station.name, exact: true }).click();
  }

  /** Picks the first station offered other than `skip`, opening provinces in order; returns its name. */
  async pickFirstOffered(skip = ""): Promise<string> {
    const provinces = this.root.locator(".station__province");
    // count() does not wait: without this, a list not yet drawn would count zero provinces and end
    // in the throw.
    await expect(provinces.first()).toBeVisible();
    for (let i = 0; i < (await provinces.count()); i++) {
      const province = provinces.nth(i);
      if ((await province.getAttribute("aria-expanded")) !== "true") await province.click();
      const points = province.locator("xpath=..").locator(".station__point");
      for (let j = 0; j < (await points.count()); j++) {
        const name = (await points.nth(j).innerText()).trim();
        if (name !== skip) {
          await points.nth(j).click();
          return name;
        }
      }
    }
    throw new Error("no station to pick");
  }
}
