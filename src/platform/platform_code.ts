import { PlatformCode as WirePlatformCode } from "../models/wire_start";

/**
 * Platform code the backend expects with every request body: 3 for iOS,
 * 4 for everything else (it only knows the two native apps).
 */
export type PlatformCode = (typeof WirePlatformCode)[keyof typeof WirePlatformCode];

/**
 * The system the app runs on. Trip data scopes seat locks and home pick-up
 * by the native apps' codes, and a browser on a desktop is neither of them:
 * it must not be offered what only the Android app is allowed.
 */
export type DevicePlatform = "android" | "ios" | "other";

const ANDROID_CODE = WirePlatformCode.android;
const IOS_CODE = WirePlatformCode.ios;

let forced: PlatformCode | null = null;
let forcedDevice: DevicePlatform | null = null;

function detectDevice(): DevicePlatform {
  if (typeof navigator === "undefined") return "other";
  const agent = navigator.userAgent ?? "";
  if (/iPhone|iPad|iPod/.test(agent)) return "ios";
  // iPadOS 13+ reports itself as a desktop Mac; only the touch points give it away.
  if (navigator.platform === "MacIntel" && (navigator.maxTouchPoints ?? 0) > 1) return "ios";
  if (/Android/i.test(agent)) return "android";
  return "other";
}

export function devicePlatform(): DevicePlatform {
  return forcedDevice ?? detectDevice();
}

export function platformCode(): PlatformCode {
  if (forced !== null) return forced;
  return devicePlatform() === "ios" ? IOS_CODE : ANDROID_CODE;
}

/** The code a seat lock's `platform` list must hold to apply here: 4 on Android, 3 on any other system. */
export function lockPlatformCode(): number {
  return devicePlatform() === "android" ? ANDROID_CODE : IOS_CODE;
}

/**
 * The code a stop's home pick-up list must hold to offer the home option:
 * 4 on Android, 3 on iOS; null on any other system, which never gets it.
 */
export function homePlatformCode(): number | null {
  const device = devicePlatform();
  if (device === "android") return ANDROID_CODE;
  if (device === "ios") return IOS_CODE;
  return null;
}

/** Tests pin the code; null goes back to detection. */
export function overridePlatformCode(code: PlatformCode | null): void {
  forced = code;
}

/** Tests pin the system; null goes back to detection. */
export function overrideDevicePlatform(device: DevicePlatform | null): void {
  forcedDevice = device;
}
