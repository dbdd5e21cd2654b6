/*
 * Draws the seat choice screen: a trip header, a body that is a failure notice, a spinner or the
 * seat grid, and a panel with the seat count, the total and the confirm button. The state lives in
 * the controller, and the observer components draw again when an observable they read changes. A
 * tap travels from a cell through its onTap to the controller's tapSeat, and the result comes back
 * as the seat's new colour, label and pressed state. The grid reads the time once for each render
 * and hands it to its cells.
 */
import { observer } from "mobx-react-lite";
import type { Seat, Trip } from "../../models";
import { SeatType } from "../../models/wire";
import { tr } from "../../resources/localized";
import { Palette, argbToCss } from "../../resources/palette";
import { convertTime, currencyFormat } from "../../tool/common_method";
import { clockBesideDate, tripStopClock } from "../../tool/stop_time";
import { Button, FailureWidget, Loading, StopTime } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { colorBySeat, FREE_COLOR, isTappable, seatState, TAKEN_COLOR, type SeatState } from "./seat_floors";
import { BerthIcon, DriverSeatIcon, SeatIcon } from "./seat_icons";
import type { SeatMapController } from "./seat_map_controller";
import "./seat_map.css";

export const SeatMapPage = observer(function SeatMapPage({ controller }: { controller: SeatMapController }) {
  const c = controller;
  let body;
  // The message is tested before isLoading, so a failure is shown even while isLoading is true.
  // The spinner therefore appears on a retry only once initData has emptied the message.
  if (c.message !== "") {
    body = (
      <div className="seat-map__failure">
        <FailureWidget message={c.message} buttonTitle={tr("retry")} onPressed={() => void c.initData()} />
      </div>
    );
  } else if (c.isLoading) {
    body = (
      <div className="seat-map__loading">
        <Loading />
      </div>
    );
  } else {
    // The grid is mounted only with no message and no loading, because it reads c.trip and
    // c.floors. The header takes c.argTrip instead, so it can be drawn in all three states.
    body = <SeatMapInfo controller={c} />;
  }
  return (
    <div className="page-shell seat-map">
      <AppBar title={tr("selectSeat")} />
      <div className="seat-map__scroll">
        <TripInfo trip={c.argTrip} />
        {body}
      </div>
      <div className="seat-map__panel">
        <div className="seat-map__sum">
          <span data-testid="seat-count">
            {c.seats.length} {tr("seat")}
          </span>
          <strong data-testid="seat-total">{currencyFormat(c.total)}</strong>
        </div>
        <Button
          title={tr("confirmBooking")}
          color="#ffffff"
          textColor="var(--primary)"
          height={40}
          onPressed={() => c.confirm()}
        />
      </div>
    </div>
  );
});

/** A yyyyMMdd day as the UTC midnight it names. */
function dayStart(yyyyMMdd: string): number | null {
  // Only the shape is checked: anything but eight digits, the empty string included, gives null.
  // An impossible day passes and rolls over, so "20240231" becomes 2 March 2024.
  if (!/^\d{8}$/.test(yyyyMMdd)) return null;
  // Date.UTC counts months from zero, hence the minus one: "20240305" becomes Date.UTC(2024, 2,
  // 5), which is 5 March.
  return Date.UTC(Number(yyyyMMdd.slice(0, 4)), Number(yyyyMMdd.slice(4, 6)) - 1, Number(yyyyMMdd.slice(6, 8)));
}

/** Departure and arrival of the trip at the traveller's own stops. */
export const TripInfo = observer(function TripInfo({ trip }: { trip: Trip }) {
  const start = dayStart(trip.startDateReality);
  // With no readable start day both dates stay blank, while the clocks and stop names are still
  // drawn.
  const startDate = start === null ? "" : convertTime("dd/MM/yyyy", start, true);
  // runTime is added to a millisecond timestamp, so it must be in milliseconds. From midnight on 5
  // March, 93,600,000 (26 hours) leads to 02:00 UTC on 6 March.
  const endDate = start === null ? "" : convertTime("dd/MM/yyyy", start + trip.runTime, true);
  // Each time stands under its date; no "+1" where that date says the day.
  const startClock = clockBesideDate(tripStopClock(trip, trip.pointUp), 0);
  const endClock = clockBesideDate(tripStopClock(trip, trip.pointDown), trip.runTime);
  const label = { color: argbToCss(Palette.primaryDark) };
  return (
    <section className="trip-info" data-testid="trip-info">
      <div className="trip-info__side">
        <span className="trip-info__label" style={label}>
          {tr("startPoint")}
        </span>
        <span className="trip-info__date">{startDate}</span>
        <span className="trip-info__time">
          <StopTime clock={startClock} />
        </span>
        <span className="trip-info__name">{trip.pointUp.name}</span>
      </div>
      <div className="trip-info__side trip-info__side--end">
        <span className="trip-info__label" style={label}>
          {tr("endPoint")}
        </span>
        <span className="trip-info__date">{endDate}</span>
        <span className="trip-info__time">
          <StopTime clock={endClock} />
        </span>
        <span className="trip-info__name">{trip.pointDown.name}</span>
      </div>
    </section>
  );
});

const SeatMapInfo = observer(function SeatMapInfo({ controller }: { controller: SeatMapController }) {
  const c = controller;
  // At least one column is kept, since repeat(0, ...) is invalid CSS and the browser would drop
  // the whole column template.
  const columns = Math.max(1, c.trip.seatMap.numberOfColumns);
  // One reading serves the whole grid, so two cells of the same render cannot be judged at
  // different moments.
  const nowMs = c.now();
  return (
    <div className="seat-map__info">
      <ul className="seat-legend">
        <LegendDot color={argbToCss(Palette.primary)} text={tr("selectedSeat")} />
        <LegendDot color={argbToCss(FREE_COLOR)} text={tr("emptySeat")} />
        <LegendDot color={argbToCss(TAKEN_COLOR)} text={tr("bookedSeat")} />
      </ul>
      {c.floors.map((floor, index) => (
        <section key={index} className="seat-floor" aria-label={`${tr("floor")} ${index + 1}`}>
          <h2 className="seat-floor__band">
            {tr("floor")} {index + 1}
          </h2>
          <div className="seat-floor__grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {floor.map((seat, cell) => (
              <ItemSeat key={cell} seat={seat} nowMs={nowMs} onTap={(s) => c.tapSeat(s)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

function LegendDot({ color, text }: { color: string; text: string }) {
  return (
    <li className="seat-legend__item">
      <span className="seat-legend__dot" style={{ backgroundColor: color }} aria-hidden="true" />
      {text}
    </li>
  );
}

/**
 * The Record type demands an entry for each SeatState, so a state added later fails to compile
 * until it has a text key here.
 */
const STATE_KEYS: Record<SeatState, "seatStateFree" | "seatStatePicked" | "seatStateTaken"> = {
  free: "seatStateFree",
  picked: "seatStatePicked",
  taken: "seatStateTaken",
};

/**
 * The driver's icon takes no colour, so it looks the same whatever the seat's state.
 */
function SeatPicture({ seat, color }: { seat: Seat; color: string }) {
  if (seat.seatType === SeatType.seat) return <SeatIcon color={color} className="item-seat__icon" />;
  if (seat.seatType === SeatType.berth) return <BerthIcon color={color} className="item-seat__icon" />;
  if (seat.seatType === SeatType.driver) return <DriverSeatIcon className="item-seat__icon" />;
  // Types without a drawing end here; a blocked cell then shows just its seat id.
  return null;
}

/** One cell. Only a place that can ever be picked is a button; the driver's seat and blocked cells are not. */
export const ItemSeat = observer(function ItemSeat({
  seat,
  nowMs,
  onTap,
}: {
  seat: Seat;
  nowMs: number;
  onTap: (seat: Seat) => void;
}) {
  // An empty cell still needs an element, because the grid places its children in order. Returning
  // null would move each later seat of the floor one cell forward.
  if (seat.isEmptyCell) return <div className="item-seat item-seat--empty" />;
  // The picked colour is the same Palette.primary that the legend shows for a selected seat;
  // change both together.
  const color = argbToCss(colorBySeat(seat, nowMs, Palette.primary));
  const content = (
    <>
      <SeatPicture seat={seat} color={color} />
      <span className="item-seat__id">{seat.seatId}</span>
    </>
  );
  if (seat.seatType === SeatType.blocked || seat.seatType === SeatType.driver) {
    return <div className="item-seat">{content}</div>;
  }
  // The disabled flag and the spoken state use the same nowMs, so they cannot drift apart as time
  // passes. A disabled button fires no click, so onTap is not reached for such a seat.
  const tappable = isTappable(seat, nowMs);
  return (
    <button
      type="button"
      className="item-seat item-seat--button"
      aria-label={`${seat.seatId}, ${tr(STATE_KEYS[seatState(seat, nowMs)])}`}
      aria-pressed={seat.isPicked}
      disabled={!tappable}
      data-seat={seat.seatId}
      onClick={() => onTap(seat)}
    >
      {content}
    </button>
  );
});
