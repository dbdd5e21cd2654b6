/*
 * Lays out the booking panel: two station pickers, a day picker and the booking button. It keeps
 * no state; taps call the booking controller, and the observer draws again when the controller's
 * fields change.
 */
import { observer } from "mobx-react-lite";
import { CalendarIcon, PinIcon, SwapIcon } from "../../widgets/line_icons";
import { a11yLabel, tr } from "../../resources/localized";
import { convertTime } from "../../tool/date_pattern";
import { Button } from "../../widgets/button";
import { PointPicker } from "../../widgets/point_picker";
import type { BookingController } from "./booking_controller";

const SWAP_COLOR = "#5c9cfe";

/** Departure, destination, day and the button that opens the trip list. */
export const BookingWidget = observer(function BookingWidget({ booking }: { booking: BookingController }) {
  // An empty id decides between the prompt and the station's name in the pickers below, so the
  // empty point never shows a blank value.
  const { startPoint, endPoint } = booking;
  // The day is a UTC midnight and is therefore formatted as UTC; read in local time, a phone west
  // of UTC would show the day before. The swap icon's 0.5 turns become 180 degrees.
  return (
    <section className="booking" aria-label={tr("booking")}>
      <PointPicker
        icon={<PinIcon size={20} aria-hidden="true" />}
        label={tr("startPoint")}
        value={startPoint.id === "" ? tr("selectStartPoint") : startPoint.name}
        onPressed={() => void booking.pickStation(true)}
        trailing={
          <button
            type="button"
            className="w-icon-button booking__swap"
            aria-label={a11yLabel("swap")}
            onClick={() => booking.swapPoint()}
          >
            <SwapIcon
              size={22}
              color={SWAP_COLOR}
              aria-hidden="true"
              style={{ transform: `rotate(${booking.swapTurns * 360}deg)` }}
              className="booking__swap-icon"
            />
          </button>
        }
      />
      <PointPicker
        icon={<PinIcon size={20} aria-hidden="true" />}
        label={tr("endPoint")}
        value={endPoint.id === "" ? tr("selectEndPoint") : endPoint.name}
        onPressed={() => void booking.pickStation(false)}
      />
      <PointPicker
        icon={<CalendarIcon size={20} aria-hidden="true" />}
        label={tr("startDate")}
        value={convertTime("dd/MM/yyyy", booking.date.getTime(), true)}
        onPressed={() => void booking.pickDate()}
      />
      <Button title={tr("booking")} fullWidth height={48} onPressed={() => booking.book()} />
    </section>
  );
});
