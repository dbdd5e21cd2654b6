import type { Point, Trip } from "../../models";
import type { TranslationKey } from "../../resources/localized";
import { hasLeftPickUp } from "../../tool/operator_clock";
import { tripStopClock, type StopClock } from "../../tool/stop_time";

/** Clock time at one of the traveller's stops, with the days it lies after the start day. */
export function timeAtStop(trip: Trip, stop: Point): StopClock {
  return tripStopClock(trip, stop);
}

/** Why a card cannot be opened, or null when it can. */
export function blockingKey(trip: Trip, nowMs: number = Date.now()): TranslationKey | null {
  if (trip.totalEmptySeat === 0) return "noEmptySeat";
  if (hasLeftPickUp(trip, nowMs)) return "tripStarted";
  return null;
}
