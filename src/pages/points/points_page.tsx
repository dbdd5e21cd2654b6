/*
 * Shows the stops of a route and lets the user choose the day, the boarding stop, the leaving stop
 * and how each end is reached. The page picks between failure, loading and content from the
 * controller's fields, and every tap goes back to the controller, which checks the order of stops.
 * Each row joins a listed stop with the controller's chosen copy of it, and the type button on a
 * chosen row opens a bottom sheet whose answer returns through `onType`.
 */
import { observer } from "mobx-react-lite";
import { ArrowDownUp, Bus, CalendarDays, House, MapPin, Store } from "lucide-react";
import type { Point } from "../../models";
import { PointType } from "../../models/wire";
import { SelectType } from "../../enums/select_type";
import { a11yLabel, tr } from "../../resources/localized";
import { closeBottom, convertTime, showBottom } from "../../tool/common_method";
import { Button, FailureWidget, Loading, PointPicker } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { getTransportTypeName } from "../transport/transport_types";
import type { PointsController } from "./points_controller";
import "./points.css";

export const PointsPage = observer(function PointsPage({ controller }: { controller: PointsController }) {
  const c = controller;
  let body;
  // The message is tested before loading. `viewRoute` clears it as it starts, so pressing retry
  // moves from the failure to the loading view; a route without stops also ends here, because
  // loading it sets a message.
  if (c.message !== "") {
    body = (
      <div className="points__failure">
        <FailureWidget message={c.message} buttonTitle={tr("retry")} onPressed={() => void c.viewRoute()} />
      </div>
    );
  } else if (c.isLoading) {
    body = (
      <div className="points__failure">
        <Loading />
      </div>
    );
  } else {
    body = <PointsContent controller={c} />;
  }
  // The notice sits beside the body rather than inside it, so it floats over whichever view is
  // showing and leaves the list in place.
  return (
    <div className="page-shell points">
      <AppBar title={tr("points")} />
      {body}
      {c.notice !== "" && (
        <div className="points__notice" role="status">
          {c.notice}
        </div>
      )}
    </div>
  );
});

const PointsContent = observer(function PointsContent({ controller }: { controller: PointsController }) {
  const c = controller;
  // Affects only the heading. Taps pass just an index, and `tapPoint` reads the side itself.
  const choosingStart = c.side === SelectType.pointStart;
  return (
    <div className="points__content">
      <div className="points__scroll">
        <PointPicker
          icon={<CalendarDays size={20} aria-hidden="true" />}
          label={tr("startDate")}
          value={convertTime("dd/MM/yyyy", c.date.getTime(), true)}
          onPressed={() => void c.pickDate()}
        />
        <div className="points__side">
          <h2 className="points__side-title">{tr(choosingStart ? "selectStartPoint" : "selectEndPoint")}</h2>
          <button
            type="button"
            className="points__switch"
            aria-label={a11yLabel("swap")}
            onClick={() => c.switchSide()}
          >
            <ArrowDownUp size={18} aria-hidden="true" />
          </button>
        </div>
        <ol className="points__list">
          {c.points.map((point, index) => {
            // The row needs the controller's copy because a changed type is stored there, while
            // `points` stays as loaded: after type 1 is chosen for the start, the listed stop
            // keeps its old type and `c.startPoint` has 1. The start is compared first, so a stop
            // that is both ends shows the start's type, matching the order in
            // `updateTransshipmentType`.
            const chosen = point.id === c.startPoint.id ? c.startPoint : point.id === c.endPoint.id ? c.endPoint : null;
            // The index in the key keeps rows distinct should a stop id occur twice in the route.
            return (
              <ItemPoint
                key={`${point.id}-${index}`}
                point={point}
                chosen={chosen}
                first={index === 0}
                onTap={() => c.tapPoint(index)}
                types={() => c.offeredTypes(point)}
                onType={(type) => c.updateTransshipmentType(point, type)}
              />
            );
          })}
        </ol>
      </div>
      <div className="points__bottom">
        <Button title={tr("booking")} fullWidth height={48} onPressed={() => c.booking()} />
      </div>
    </div>
  );
});

const TYPE_ICONS: Record<number, typeof Store> = {
  [PointType.atStation]: Store,
  [PointType.atHome]: House,
  [PointType.atTransshipment]: Bus,
};

/**
 * The list is fixed when the sheet opens; picking a row closes it, so it never has to follow later
 * changes.
 */
function showListType(types: number[], onType: (type: number) => void): void {
  showBottom(
    tr("transportType"),
    <ul className="points__sheet">
      {types.map((type) => {
        // A type without an icon of its own gets the `Store` icon, so an extra type from the stop
        // still yields a usable row.
        const Icon = TYPE_ICONS[type] ?? Store;
        return (
          <li key={type}>
            <button
              type="button"
              className="points__sheet-row"
              onClick={() => {
                // The sheet closes first, then the new type reaches the controller and the row
                // beneath redraws with it.
                closeBottom();
                onType(type);
              }}
            >
              <Icon size={22} aria-hidden="true" />
              <span>{getTransportTypeName(type)}</span>
            </button>
          </li>
        );
      })}
    </ul>,
  );
}

/** One stop; the chosen start and end show their transport type, which opens the choice of types. */
const ItemPoint = observer(function ItemPoint({
  point,
  chosen,
  first,
  onTap,
  types,
  onType,
}: {
  /**
   * The stop as listed, used for its name and address.
   */
  point: Point;
  /**
   * The start or end copy with its current type, or null when the stop is neither end. Null also
   * hides the type button.
   */
  chosen: Point | null;
  /**
   * The first row draws no dot, since the dots stand between stops.
   */
  first: boolean;
  onTap: () => void;
  /** The transport types the stop offers on this device's platform. */
  types: () => number[];
  onType: (type: number) => void;
}) {
  // Two separate buttons share the row: the main one chooses the stop, the other only changes its
  // type. `types()` is called at that tap, not on each render.
  return (
    <li className={"points__item" + (chosen ? " points__item--chosen" : "")}>
      {!first && <span className="points__dot" aria-hidden="true" />}
      <div className="points__entry">
        <button type="button" className="points__main" aria-current={chosen ? "true" : undefined} onClick={onTap}>
          <MapPin size={20} aria-hidden="true" className="points__pin" />
          <span className="points__texts">
            <span className="points__name">{point.name}</span>
            <span className="points__address">{point.address}</span>
          </span>
        </button>
        {chosen && (
          <button type="button" className="points__type" onClick={() => showListType(types(), onType)}>
            {getTransportTypeName(chosen.pointType)}
          </button>
        )}
      </div>
    </li>
  );
});
