import { PlatformCode as WirePlatformCode } from "../models/wire";

/**
 * Platform code the backend expects with every request body: 3 for iOS,
 * 4 for everything else (it only knows the two native apps).
 */
export type PlatformCode = (typeof WirePlatformCode)[keyof typeof WirePlatformCode];

let forced: PlatformCode | null = null;

export function platformCode(): PlatformCode {
  if (forced !== null) return forced;
  if (typeof navigator === "undefined") return WirePlatformCode.android;
  const agent = navigator.userAgent ?? "";
  if (/iPhone|iPad|iPod/.test(agent)) return WirePlatformCode.ios;
  // iPadOS 13+ reports itself as a desktop Mac; only the touch points give it away.
  if (navigator.platform === "MacIntel" && (navigator.maxTouchPoints ?? 0) > 1) return WirePlatformCode.ios;
  return WirePlatformCode.android;
}

/** Tests pin the code; null goes back to detection. */
export function overridePlatformCode(code: PlatformCode | null): void {
  forced = code;
}
