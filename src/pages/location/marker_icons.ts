import type { MarkerIcon } from "../../platform/map_view";

/** The plain pin, for the traveller. */
export const DEFAULT_MARKER: MarkerIcon = {
  url: "/images/marker_user.svg",
  width: 30,
  height: 42,
  anchorX: 15,
  anchorY: 41,
};
/** Our coach badge, 48 by 48, centred on the vehicle. */
export const BUS_MARKER: MarkerIcon = {
  url: "/images/marker_bus.svg",
  width: 48,
  height: 48,
  anchorX: 24,
  anchorY: 24,
};
/** The pick-up point on a shared journey. */
export const PICKUP_MARKER: MarkerIcon = {
  url: "/images/marker_pickup.svg",
  width: 34,
  height: 44,
  anchorX: 17,
  anchorY: 43,
};
