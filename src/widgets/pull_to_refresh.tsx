import { useRef, useState, type RefObject, type TouchEvent } from "react";
import { observer } from "mobx-react-lite";
import { Loading } from "./loading";
import "./widgets.css";

/** Pull distance (px, after damping) that starts a refresh on release. */
export const PULL_TRIGGER_PX = 56;
const PULL_MAX_PX = 96;

/**
 * Pull-down on a scrolling list that is at its top. Returns the touch
 * handlers for the scroller and the current pull distance; releasing past
 * the trigger runs `onRefresh`.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const end = () => {
    if (start.current !== null && pull >= PULL_TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      setPull(Math.min(PULL_MAX_PX, Math.max(0, (e.touches[0].clientY - start.current) / 2)));
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
  return { pull, handlers };
}

/** The spinner that grows above the list while it is pulled. */
export const PullIndicator = observer(function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  return (
    <div className="w-pull" style={{ height: pull, opacity: Math.min(1, pull / PULL_TRIGGER_PX) }}>
      <Loading size={24} />
    </div>
  );
});
