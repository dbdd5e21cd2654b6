/*
 * Draws one entry of the trip list as a loading indicator, an open card or a blocked card. The
 * stop times and the blocking reason come from trip_card, and both card forms share one body. Only
 * the open form is a button that calls onOpen with the trip.
 */
import { observer } from "mobx-react-lite";
import { MapPin } from "lucide-react";
import type { Trip } from "../../models";
import { tr } from "../../resources/localized";
import { Loading, StopTime } from "../../widgets";
import { blockingKey, timeAtStop } from "./trip_card";

export interface ItemTripProps {
  trip: Trip;
  onOpen: (trip: Trip) => void;
  /** The instant the started-trip test compares with; now when absent. */
  nowMs?: number;
}

/** One trip card; the entry with an empty tripId is the list's loading indicator. */
export const ItemTrip = observer(function ItemTrip({ trip, onOpen, nowMs }: ItemTripProps) {
  // Checked first, because the loading entry is an empty trip with no stops or seats worth
  // drawing.
  if (trip.tripId === "") return <Loading className="trip-card__loading" />;
  // An absent nowMs falls through to blockingKey's default, the current time. Free seats are
  // tested before departure, so a full trip that has also left shows the text for a full one.
  const blocking = blockingKey(trip, nowMs);
  const body = (
    <>
      <div className="trip-card__stop">
        <strong className="trip-card__time">
          <StopTime clock={timeAtStop(trip, trip.pointUp)} />
        </strong>
        <MapPin size={16} aria-hidden="true" className="trip-card__pin" />
        <span className="trip-card__name">{trip.pointUp.name}</span>
      </div>
      <div className="trip-card__stop">
        <strong className="trip-card__time">
          <StopTime clock={timeAtStop(trip, trip.pointDown)} />
        </strong>
        <MapPin size={16} aria-hidden="true" className="trip-card__pin" />
        <span className="trip-card__name">{trip.pointDown.name}</span>
      </div>
      <hr className="trip-card__divider" />
      <div className="trip-card__footer">
        <div>
          <div className="trip-card__seat-map">{trip.seatMap.seatMapName}</div>
          <strong className="trip-card__seats">
            {trip.totalEmptySeat}/{trip.totalSeat} {tr("emptySeats")}
          </strong>
        </div>
        <div className="trip-card__price">{trip.route.notePrice}</div>
      </div>
    </>
  );
  // A plain div without a click handler, so taps do nothing; the reason follows the same details
  // an open card shows.
  if (blocking !== null) {
    return (
      <div className="trip-card trip-card--blocked" aria-disabled="true">
        {body}
        <div className="trip-card__blocking">{tr(blocking)}</div>
      </div>
    );
  }
  return (
    <button type="button" className="trip-card" onClick={() => onOpen(trip)}>
      {body}
    </button>
  );
});
