import { useEffect, useState, type ReactNode, type RefObject } from "react";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { tr } from "../../resources/localized";
import "./strip_scroll.css";

/**
 * A mouse wheel only scrolls vertically, and a horizontal strip then does
 * not move at all on a desktop: the wheel's vertical turn is read as a
 * sideways scroll. A trackpad's sideways swipe already scrolls natively.
 */
export function useWheelScrollsSideways(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const max = element.scrollWidth - element.clientWidth;
      if (max <= 0) return;
      // Lines and pages (Firefox reports lines) turned into pixels.
      const unit = event.deltaMode === 1 ? 32 : event.deltaMode === 2 ? element.clientWidth : 1;
      element.scrollLeft = Math.max(0, Math.min(max, element.scrollLeft + event.deltaY * unit));
      event.preventDefault();
    };
    // Not passive: the page itself must not scroll while the strip does.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [scroller]);
}

/**
 * Arrows at both ends of a horizontal strip, shown where the pointer is a
 * mouse: without touch a traveller could otherwise reach only the days that
 * fit. Each press moves most of a visible width.
 */
export function StripArrows({ scroller, children }: { scroller: RefObject<HTMLElement | null>; children: ReactNode }) {
  const [edges, setEdges] = useState({ start: true, end: false });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const max = element.scrollWidth - element.clientWidth;
      setEdges({ start: element.scrollLeft <= 1, end: element.scrollLeft >= max - 1 });
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [scroller]);

  const move = (direction: 1 | -1) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollBy({ left: direction * Math.max(64, element.clientWidth * 0.8), behavior: "smooth" });
  };
  return (
    <div className="strip-scroll">
      <button
        type="button"
        className="strip-scroll__arrow strip-scroll__arrow--start"
        aria-label={tr("earlierDays")}
        disabled={edges.start}
        onClick={() => move(-1)}
      >
        <ChevronLeft size={20} aria-hidden="true" />
      </button>
      {children}
      <button
        type="button"
        className="strip-scroll__arrow strip-scroll__arrow--end"
        aria-label={tr("laterDays")}
        disabled={edges.end}
        onClick={() => move(1)}
      >
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
