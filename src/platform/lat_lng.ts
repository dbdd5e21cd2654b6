/** A place on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position a map can draw: latitude clamped to the poles, longitude
 * wrapped into −180…180 (a driver's phone past the antimeridian reports
 * 181 for −179). Anything not a finite number counts as 0.
 */
export function normalizeLatLng(p: { latitude?: number; longitude?: number }): LatLng {
  const lat = Number.isFinite(p.latitude) ? (p.latitude as number) : 0;
  const lng = Number.isFinite(p.longitude) ? (p.longitude as number) : 0;
  // Only what lies outside is wrapped: the arithmetic would blur 106.2 into 106.20000000000005.
  const longitude = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude };
}
