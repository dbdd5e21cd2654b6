import type { Point, Trip } from "../../models";
import type { TranslationKey } from "../../resources/localized";
import { convertTime } from "../../tool/common_method";
import { hasLeftPickUp } from "../../tool/operator_clock";

/** Clock time at one of the traveller's stops: departure of day plus the stop's offset. */
export function timeAtStop(trip: Trip, stop: Point): string {
  // Both are milliseconds after midnight, so they read as UTC to keep the clock time.
  return convertTime("HH:mm", trip.startTimeReality + stop.timeIntend, true);
}

/** Why a card cannot be opened, or null when it can. */
export function blockingKey(trip: Trip, nowMs: number = Date.now()): TranslationKey | null {
  if (trip.totalEmptySeat === 0) return "noEmptySeat";
  if (hasLeftPickUp(trip, nowMs)) return "tripStarted";
  return null;
}
