/*
 * Runs platform detection against stubbed navigator objects and checks the device name together
 * with the three codes derived from it. The device override and the stubbed global outlive a
 * single test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  devicePlatform,
  homePlatformCode,
  lockPlatformCode,
  platformCode,
  overrideDevicePlatform,
} from "./platform_code";

const AGENTS = {
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
};

afterEach(() => {
  overrideDevicePlatform(null);
  vi.unstubAllGlobals();
});

describe("device platform", () => {
  // The request envelope keeps its two codes; locks and home pick-up tell three systems apart.
  it.each([
    ["an Android phone", AGENTS.android, "MacIntel", 0, "android", 4, 4, 4],
    ["an iPhone", AGENTS.iphone, "iPhone", 5, "ios", 3, 3, 3],
    ["an iPad that says it is a Mac", AGENTS.desktop, "MacIntel", 5, "ios", 3, 3, 3],
    ["a desktop browser", AGENTS.desktop, "Linux x86_64", 0, "other", 4, 3, null],
  ])("%s", (_name, userAgent, platform, maxTouchPoints, device, envelope, lock, home) => {
    // Detection reads navigator on each call, so stubbing it after the import works. The iPad
    // row's agent names Linux, so "ios" comes from MacIntel with 5 touch points; the Android row
    // also says MacIntel, but 0 touch points let it fall through to the agent check.
    vi.stubGlobal("navigator", { userAgent, platform, maxTouchPoints });
    expect(devicePlatform()).toBe(device);
    expect(platformCode()).toBe(envelope);
    expect(lockPlatformCode()).toBe(lock);
    expect(homePlatformCode()).toBe(home);
  });
});
