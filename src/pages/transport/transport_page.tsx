/*
 * Draws the pick-up and drop-off halves of the transport step and passes each choice to the
 * controller. A half has a read-only type field, which opens a sheet of types on tap, and a second
 * field that depends on the type: a typed address, a transfer point or the station's name. Rows in
 * the sheets call the controller and then close the sheet. The controller replaces its observable
 * points and the observers redraw, so the components keep no state of their own.
 */
import { observer } from "mobx-react-lite";
import { Bus, ChevronDown, House, Map as MapIcon, Store } from "lucide-react";
import { PointType } from "../../models/wire";
import { tr } from "../../resources/localized";
import { closeBottom, currencyFormat, showBottom } from "../../tool/common_method";
import { BottomBoxWidget, Button, Input, keyboardAwayOutside } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { getTransportTypeName, offeredTypes, type TransportController } from "./transport_controller";
import "./transport.css";

/**
 * Both halves share one controller and are told apart by isUp alone. The button is not disabled
 * while something is missing: _callNext checks both ends on the press and shows a message instead
 * of moving on.
 */
export const TransportPage = observer(function TransportPage({ controller }: { controller: TransportController }) {
  const c = controller;
  return (
    <div className="page-shell transport" onPointerDown={keyboardAwayOutside("input, textarea")}>
      <AppBar title={tr("transportType")} />
      <div className="transport__scroll">
        <EndFields controller={c} isUp={true} />
        <hr className="transport__divider" />
        <EndFields controller={c} isUp={false} />
      </div>
      <BottomBoxWidget className="transport__bottom">
        <Button title={tr("next")} fullWidth height={48} onPressed={() => c._callNext()} />
      </BottomBoxWidget>
    </div>
  );
});

/**
 * Both home types share one icon. A type without an entry gives undefined here, so the lookup
 * needs its own fallback.
 */
const TYPE_ICONS: Record<number, typeof Store> = {
  [PointType.atStation]: Store,
  [PointType.atHome]: House,
  [PointType.atHomeFromBackend]: House,
  [PointType.atTransshipment]: Bus,
};

/** The type field of one end and, under it, the field its type asks for. */
const EndFields = observer(function EndFields({
  controller,
  isUp,
}: {
  controller: TransportController;
  isUp: boolean;
}) {
  const c = controller;
  // Read inside the observer, so a replaced point redraws this half. The controller tracks the
  // reference only: changing a field of the point in place would not show.
  const point = c.point(isUp);
  let detail;
  if (point.pointType === PointType.atHome) {
    // Shows the typed text, not point.address, which still holds the station's address until the
    // point is handed on.
    detail = (
      <Input
        label={tr("address")}
        keyboardType="streetAddress"
        value={c.address(isUp)}
        onChange={(text) => c.setAddress(isUp, text)}
        name={isUp ? "addressUp" : "addressDown"}
        trailing={
          <button
            type="button"
            className="transport__road"
            aria-label={tr("chooseRoad")}
            onClick={() => void c.openRoads(isUp)}
          >
            <MapIcon size={20} aria-hidden="true" />
          </button>
        }
      />
    );
  } else if (point.pointType === PointType.atTransshipment) {
    // The chosen point stands in for the transfer here, as it carries the transfer's offset: a
    // 10:00 coach with −45 minutes gives "09:15". Before a choice the id is empty and the time is
    // left out; otherwise the field would show a time built from the station's offset, with no
    // name beside it.
    const time = point.transshipmentId !== "" ? c.transferTime(isUp, point) : "";
    detail = (
      <Input
        label={tr(isUp ? "transshipmentUpAt" : "transshipmentDownAt")}
        readOnly
        value={time === "" ? point.name : `${point.name} ${time}`}
        onTap={() => showTransshipment(c, isUp)}
        trailing={<ChevronDown size={20} aria-hidden="true" />}
      />
    );
  } else {
    // Also the branch for any type other than home and transfer; it has no onTap, so there is
    // nothing to choose.
    detail = <Input label={tr(isUp ? "startPoint" : "endPoint")} readOnly value={point.name} />;
  }
  return (
    <section className="transport__end">
      <Input
        label={tr(isUp ? "transportTypeUp" : "transportTypeDown")}
        readOnly
        value={getTransportTypeName(point.pointType)}
        onTap={() => showListType(c, isUp)}
        trailing={<ChevronDown size={20} aria-hidden="true" />}
      />
      {detail}
    </section>
  );
});

function showListType(c: TransportController, isUp: boolean): void {
  // Worked out on the tap from the station copy, which stays as it was when the controller was
  // built, so earlier choices cannot alter the list.
  const types = offeredTypes(c.station(isUp), c.homePlatform);
  showBottom(
    tr("transportType"),
    <ul className="transport__sheet">
      {types.map((type) => {
        const Icon = TYPE_ICONS[type] ?? Store;
        return (
          <li key={type}>
            <button
              type="button"
              className="transport__row"
              onClick={() => {
                // Tapping the type already set goes through here as well: for a transfer it clears
                // the chosen point, which then has to be picked again.
                c.updateTransportType(isUp, type);
                closeBottom();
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

/**
 * Rows come sorted by offset, so the earliest shuttle is on top. The transfer's id is the row key,
 * so ids have to be unique within a stop.
 */
function showTransshipment(c: TransportController, isUp: boolean): void {
  showBottom(
    tr("selectTransshipmentPoint"),
    <ul className="transport__sheet">
      {c.transferPoints(isUp).map((transfer) => (
        <li key={transfer.id}>
          <button
            type="button"
            className="transport__row"
            onClick={() => {
              // Starts again from the trip's own stop, so a second pick replaces the first one's
              // price and offset instead of adding to them.
              c.updateTransshipmentPoint(isUp, transfer);
              closeBottom();
            }}
          >
            <span className="transport__row-name">
              {transfer.name}
              {/* Choosing the point adds its price to every seat: say so before the tap. */}
              {transfer.transshipmentPrice !== 0 && (
                <span className="transport__row-price">+{currencyFormat(transfer.transshipmentPrice)}</span>
              )}
            </span>
            <span className="transport__row-time">{c.transferTime(isUp, transfer)}</span>
          </button>
        </li>
      ))}
    </ul>,
  );
}
