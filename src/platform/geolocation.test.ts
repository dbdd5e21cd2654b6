/*
 * Checks how BrowserLocationService turns permission states and position callbacks into
 * LocationPermission values, and when it reuses a reading. A hand-built navigator goes in through
 * the constructor, so no real prompt or hardware takes part. Its read counter tells a kept
 * position from a newly requested one.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocationService, LocationPermission } from "./geolocation";

/** A navigator whose permission state and next reading the test sets. */
function fakeNavigator(state: PermissionState | "none", reading: { lat: number; lng: number } | { code: number }) {
  let reads = 0;
  const nav = {
    permissions: state === "none" ? undefined : { query: () => Promise.resolve({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        reads += 1;
        // The presence of `code` picks the failure path; the service looks at nothing else on the
        // error, so the cast object can stay this small.
        if ("code" in reading) fail({ code: reading.code } as GeolocationPositionError);
        else ok({ coords: { latitude: reading.lat, longitude: reading.lng } } as GeolocationPosition);
      },
    },
  } as unknown as Navigator;
  // A function, because a plain property would freeze the count at 0 when the object is returned.
  return { nav, reads: () => reads };
}

describe("BrowserLocationService", () => {
  it.each([
    ["granted", LocationPermission.granted],
    ["denied", LocationPermission.deniedForever],
    ["prompt", LocationPermission.denied],
    ["none", LocationPermission.denied],
  ] as const)("reads the permission %s as %s", async (state, expected) => {
    const service = new BrowserLocationService(fakeNavigator(state, { lat: 1, lng: 2 }).nav);
    expect(await service.checkPermission()).toBe(expected);
  });

  // Only code 1 counts as a refusal. Code 3 still gives granted, because a failed reading does not
  // show that permission is missing.
  it.each([
    [{ code: 1 }, LocationPermission.deniedForever],
    [{ code: 3 }, LocationPermission.granted],
    [{ lat: 21, lng: 105 }, LocationPermission.granted],
  ])("asking that answers %j gives %s", async (reading, expected) => {
    const service = new BrowserLocationService(fakeNavigator("prompt", reading).nav);
    expect(await service.requestPermission()).toBe(expected);
  });

  it("hands the reading that answered the prompt to the next read, not the hardware again", async () => {
    let now = 1_000;
    const device = fakeNavigator("prompt", { lat: 21, lng: 105 });
    const service = new BrowserLocationService(device.nav, () => now);
    await service.requestPermission();
    expect(await service.getCurrentPosition()).toEqual({ latitude: 21, longitude: 105 });
    expect(device.reads()).toBe(1);
    // The first read already cleared the kept position, so this one must reach the navigator; its
    // age, 60,000 ms, is also past the 10,000 ms limit.
    now += 60_000;
    await service.getCurrentPosition();
    expect(device.reads()).toBe(2);
  });
});
