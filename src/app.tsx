import { lazy, Suspense, useEffect, useLayoutEffect, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { OverlayHost } from "./dialog/overlay_host";
import { Nav, type StackEntry } from "./routers/navigator";
import { Routes } from "./routers/routes";
import { afterNextPaint, firstScreenDrawn } from "./platform/idle";
import { appUpdate, type AppUpdate } from "./platform/service_worker";
import "./app_shell.css";

// Drawn only while a newer build waits, so its code comes then; a notice
// that cannot be fetched is left out rather than taking the app down.
const noNotice: ComponentType<{ update: AppUpdate }> = () => null;
const UpdateNotice = lazy(() =>
  import("./widgets/update_notice").then(
    (m): { default: ComponentType<{ update: AppUpdate }> } => ({ default: m.UpdateNotice }),
    () => ({ default: noNotice }),
  ),
);

/**
 * Draws one screen. The ready hook fires from here, once the first render is
 * in the page and before the browser paints it: a screen's loads then leave
 * without waiting a frame for that paint. The navigator's flag keeps
 * StrictMode's second effect run from repeating it.
 */
const RouteHost = observer(function RouteHost({ entry }: { entry: StackEntry }) {
  useLayoutEffect(() => {
    Nav.markReady(entry);
  }, [entry]);
  useEffect(() => {
    if (entry.name !== Routes.splash) afterNextPaint(firstScreenDrawn);
  }, [entry]);
  const Page = entry.page;
  return <Page controller={entry.controller} />;
});

/**
 * The navigation stack as layers, the top one last. Screens below stay
 * mounted (their state survives) but are hidden from taps and assistive
 * technology; only the one right under the top stays painted, as the
 * backdrop of the slide.
 */
export const App = observer(function App() {
  const stack = Nav.stack;
  const top = stack.length - 1;
  return (
    <div className="app-shell">
      {stack.map((entry, index) => (
        <section
          key={entry.key}
          className={
            "route-layer" + (index > 0 ? " route-layer--enter" : "") + (index < top - 1 ? " route-layer--buried" : "")
          }
          data-route={entry.name}
          aria-hidden={index === top ? undefined : true}
          inert={index !== top}
        >
          <RouteHost entry={entry} />
        </section>
      ))}
      {appUpdate.waiting && (
        <Suspense fallback={null}>
          <UpdateNotice update={appUpdate} />
        </Suspense>
      )}
      <OverlayHost />
    </div>
  );
});
