import { Nav } from "./navigator";
import { Routes } from "./routes";

/**
 * Fetches, in idle time after home has drawn, the files of the screen a
 * traveller most likely opens first from home (the stations), ahead of
 * any other code fetched then: resolves once they are in (or could not be
 * fetched), for the rest to follow. Asked again, it adds nothing.
 */
export function likelyNextFirst(): Promise<void> {
  return Nav.prefetch([Routes.station]);
}
