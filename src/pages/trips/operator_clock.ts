import type { Trip } from "../../models";
import { hasLeftPickUp } from "../../api/trip_repository";

/**
 * Whether the coach has already left the traveller's pick-up stop. The card
 * must mark exactly the trips the search would have dropped, so it uses the
 * search's own test.
 */
export function hasTripStarted(trip: Trip, nowMs: number = Date.now()): boolean {
  return hasLeftPickUp(trip, nowMs);
}
