/*
 * Draws the trips screen from an observable controller: a title bar, a strip of days and, below,
 * either a failure block with a retry or a virtualised list. Dates, trips and messages live in the
 * controller; the list itself keeps only the state of the pull gesture. Picking a day, retrying,
 * pulling down and nearing the list's end call the controller, and its observed changes redraw the
 * components.
 */
import { useEffect, useRef, useState, type TouchEvent } from "react";
import { observer } from "mobx-react-lite";
import { useVirtualizer } from "@tanstack/react-virtual";
import { tr } from "../../resources/localized";
import { Button, FailureWidget, Loading } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { DateStrip } from "./date_strip";
import { ItemTrip } from "./item_trip";
import type { TripsController } from "./trips_controller";
import "./trips.css";

export const TripsPage = observer(function TripsPage({ controller }: { controller: TripsController }) {
  const c = controller;
  return (
    <div className="page-shell trips">
      <AppBar title={tr("booking")} />
      <DateStrip
        firstDay={c.stripStart}
        selected={c.date}
        disabled={c.isLoading}
        onPick={(day) => void c.pickDay(day)}
      />
      {c.message !== "" ? (
        <div className="list-failure trips__failure">
          <FailureWidget message={c.message} buttonTitle={tr("retry")} onPressed={() => void c.refreshTrip()} />
        </div>
      ) : (
        <TripList controller={c} />
      )}
    </div>
  );
});

/** Pull distance (px, after damping) that starts a refresh on release. */
const PULL_TRIGGER_PX = 56;
const ROW_GAP_PX = 8;

const TripList = observer(function TripList({ controller }: { controller: TripsController }) {
  const c = controller;
  const scroller = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const trips = c.trips;
  const hasMoreFailure = c.moreMessage !== "";
  // A failed further load takes one extra row after the trips: with 10 trips it is index 10 of 11.
  const count = trips.length + (hasMoreFailure ? 1 : 0);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 150,
    gap: ROW_GAP_PX,
    overscan: 4,
    // Keys follow the trip rather than its index, so measured heights stay with it when rows
    // shift. An empty tripId becomes "loading", so two such entries at once would share a key.
    getItemKey: (index) => (index < trips.length ? trips[index].tripId || "loading" : "more-failure"),
  });
  const items = virtualizer.getVirtualItems();
  // The virtual items include the overscan, so with 10 entries the one at index 9 already counts
  // once row 5 is on screen; -1 stands for no rows.
  const lastVisible = items.at(-1)?.index ?? -1;

  // The loading entry scrolled into view: the page counter already points at the next page.
  useEffect(() => {
    const last = trips.length - 1;
    if (last >= 0 && lastVisible >= last && trips[last].tripId === "") void c.loadMore();
  }, [lastVisible, trips.length, trips, c]);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // Only a touch that begins with the list at its top arms a pull; elsewhere it is plain
    // scrolling.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    // Half the finger's travel, kept within 0 to 96: 112 px down gives 56 and reaches the trigger,
    // 192 px or more stays at 96, upward gives 0.
    setPull(Math.min(96, Math.max(0, (e.touches[0].clientY - pullStart.current) / 2)));
  };
  const onTouchEnd = () => {
    if (pullStart.current !== null && pull >= PULL_TRIGGER_PX) void c.refreshTrip();
    pullStart.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className="list-shell trips__list"
      data-testid="trip-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className="trips__pull" style={{ height: pull, opacity: Math.min(1, pull / PULL_TRIGGER_PX) }}>
          <Loading size={24} />
        </div>
      )}
      <div className="trips__track" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="trips__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {item.index < trips.length ? (
              <ItemTrip trip={trips[item.index]} nowMs={c.nowMs} onOpen={(trip) => c.openTrip(trip)} />
            ) : (
              <div className="trips__more-failure" role="alert">
                <p>{c.moreMessage}</p>
                <Button title={tr("retry")} onPressed={() => void c.loadMore()} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
