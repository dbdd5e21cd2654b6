import { createElement } from "react";
import { routePage, type RoutePage } from "../routers/navigator";
import type { RouteName } from "../routers/routes";

/** Everything the fake controllers were asked to do, in order. */
export const hookLog: string[] = [];

export interface FakeController {
  readonly route: RouteName;
  readonly args: unknown;
  onReady(): void;
  onClose(): void;
  canPop?(): boolean;
}

/** One controller class per route, so the locator keys them apart as in the app. */
export function fakePages(routes: readonly RouteName[], refuseBack: readonly RouteName[] = []) {
  const created: FakeController[] = [];
  const classes = new Map<RouteName, new (args: unknown) => FakeController>();
  const pages: RoutePage[] = routes.map((route) => {
    const cls = class implements FakeController {
      readonly route = route;
      constructor(readonly args: unknown) {
        created.push(this);
      }
      onReady() {
        // The page must already be on screen when the ready hook runs.
        const drawn = document.querySelector(`[data-page="${route}"]`) !== null;
        hookLog.push(`ready ${route}${drawn ? "" : " (not drawn)"}`);
      }
      onClose() {
        hookLog.push(`close ${route}`);
      }
    };
    if (refuseBack.includes(route)) {
      (cls.prototype as FakeController).canPop = () => false;
    }
    classes.set(route, cls);
    return routePage(
      route,
      ({ controller }: { controller: FakeController }) =>
        createElement("div", { "data-page": controller.route }, controller.route),
      (args) => new cls(args),
    );
  });
  return { pages, created, classOf: (route: RouteName) => classes.get(route)! };
}
