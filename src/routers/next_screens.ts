import { reaction } from "mobx";
import { Nav } from "./navigator";
import { Routes, type RouteName } from "./routes";

/**
 * Fetches, in idle time after home has drawn, the files of the screen a
 * traveller most likely opens first from home (the stations), ahead of
 * any other code fetched then: resolves once they are in (or could not be
 * fetched), for the rest to follow. Asked again, it adds nothing.
 */
export function likelyNextFirst(): Promise<void> {
  return Nav.prefetch([Routes.station]);
}

/**
 * The screens a traveller most likely opens next from each screen, on the
 * road of a booking and of a ticket; their code is fetched while the screen
 * before them is read. (Home's come in idle time once home has drawn; the
 * live map's comes when a detail offers it.)
 */
const LIKELY_NEXT: Partial<Record<RouteName, readonly RouteName[]>> = {
  [Routes.trips]: [Routes.seatMap],
  [Routes.seatMap]: [Routes.transport, Routes.login],
  [Routes.transport]: [Routes.confirm],
  [Routes.confirm]: [Routes.detail],
  [Routes.history]: [Routes.detail],
  [Routes.notification]: [Routes.detail],
};

/**
 * From now on, the screen on top has the code of its likely next screens
 * fetched once the phone is idle (`whenIdle`). Returns its end.
 */
export function prefetchLikelyNext(whenIdle: (run: () => void) => void): () => void {
  return reaction(
    () => Nav.currentRoute,
    (route) => {
      const next = route === undefined ? undefined : LIKELY_NEXT[route];
      if (next) whenIdle(() => void Nav.prefetch(next));
    },
  );
}
