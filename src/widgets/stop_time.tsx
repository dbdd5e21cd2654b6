import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import type { StopClock } from "../tool/stop_time";
import "./stop_time.css";

/**
 * "HH:mm", with a small "+1" when the time falls on a later day than the
 * trip's start. The mark hangs off the time's end without taking room, so a
 * row of times with and without it keeps everything after them in place;
 * a layout that puts something right after the time leaves it the room.
 */
export const StopTime = observer(function StopTime({ clock }: { clock: StopClock }) {
  const days = clock.dayOffset;
  return (
    <span className="stop-time">
      {clock.time}
      {days !== 0 && (
        <sup className="stop-time__day">
          <span aria-hidden="true">{(days > 0 ? "+" : "") + String(days)}</span>
          <span className="visually-hidden">{tr("stopTimeDaysLater").replace("{n}", String(days))}</span>
        </sup>
      )}
    </span>
  );
});
