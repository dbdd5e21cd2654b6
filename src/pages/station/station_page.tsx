/*
 * Lays out the screen where a traveller picks a start and an end station. Two pickers show the
 * chosen ends and select which one the next tap fills; below them a search box narrows the
 * stations, grouped by province. State that outlives a tap sits in the controller: taps and typing
 * call its methods, and the observer components redraw from what it changes. Only the expanded
 * state of a province is kept locally, in ItemPoint.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { ArrowDownUp, ChevronDown, MapPin, Search } from "lucide-react";
import type { Point } from "../../models";
import { a11yLabel, tr } from "../../resources/localized";
import { PointPicker } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import type { StationController } from "./station_controller";
import "./station.css";

/**
 * An empty id marks an end as not chosen, and its picker then shows a prompt in place of a name.
 * Pressing a picker changes the highlight and the target of the next tap, while the list below
 * stays as it was.
 */
export const StationPage = observer(function StationPage({ controller }: { controller: StationController }) {
  const c = controller;
  return (
    <div className="page-shell station">
      <AppBar title={tr("selectPoint")} />
      <div className="station__pickers">
        <PointPicker
          icon={<MapPin size={20} aria-hidden="true" />}
          label={tr("startPoint")}
          value={c.startPoint.id !== "" ? c.startPoint.name : tr("selectStartPoint")}
          highlighted={c.isUp}
          onPressed={() => c.setIsUp(true)}
          trailing={
            <button
              type="button"
              className="station__swap"
              aria-label={a11yLabel("swap")}
              onClick={() => c.turnSwapIcon()}
              style={{ transform: `rotate(${c.swapTurns}turn)` }}
            >
              <ArrowDownUp size={20} aria-hidden="true" />
            </button>
          }
        />
        <PointPicker
          icon={<MapPin size={20} aria-hidden="true" />}
          label={tr("endPoint")}
          value={c.endPoint.id !== "" ? c.endPoint.name : tr("selectEndPoint")}
          highlighted={!c.isUp}
          onPressed={() => c.setIsUp(false)}
        />
      </div>
      <h2 className="station__heading">{tr("selectPoint")}</h2>
      <StationSearch controller={c} />
      <StationList controller={c} />
    </div>
  );
});

/**
 * A controlled input: its text is controller.query, so the box empties by itself when the
 * controller clears the query after a station is chosen. StationPage does not read the query, so
 * typing redraws this box and the list without redrawing the pickers.
 */
const StationSearch = observer(function StationSearch({ controller }: { controller: StationController }) {
  return (
    <label className="station__search">
      <Search size={18} aria-hidden="true" />
      <input
        type="search"
        value={controller.query}
        placeholder={tr("searchStation")}
        aria-label={tr("searchStation")}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => controller.setQuery(e.target.value)}
      />
    </label>
  );
});

const StationList = observer(function StationList({ controller }: { controller: StationController }) {
  const c = controller;
  // These are the groups after the search, so an empty map can mean no offered station or no
  // match. Before the first load it is empty as well; the loaded check below then leaves a blank
  // list instead of the no-data text.
  const groups = c.shownGroups;
  // Nothing to offer (the chosen station ends every route holding it, or the
  // search matches none): say so, and leave both pickers usable.
  if (c.loaded && groups.size === 0) return <p className="station__empty">{tr("noData")}</p>;
  // Trimmed because filterGroups folds a query of spaces to "" and shows everything; without the
  // trim, typing one space would spring every province open.
  const searching = c.query.trim() !== "";
  // The province is a Map key and therefore unique among the items. Using it as the React key lets
  // a province that is still present after a rebuild keep its expanded state.
  return (
    <ul className="list-shell station__list">
      {[...groups].map(([province, points]) => (
        <ItemPoint
          key={province}
          province={province}
          points={points}
          forceOpen={searching}
          onPick={(p) => void c.choose(p)}
        />
      ))}
    </ul>
  );
});

/** One province, collapsed at first; its rows are the stations to pick. */
export function ItemPoint({
  province,
  points,
  onPick,
  forceOpen = false,
}: {
  province: string;
  points: readonly Point[];
  /**
   * Receives the tapped station itself; StationList passes it on to choose, which fills the active
   * end.
   */
  onPick: (point: Point) => void;
  /** While a search is typed every matching group stands open. */
  forceOpen?: boolean;
}) {
  // Starts collapsed and changes only through the province button. A search does not write to it.
  const [open, setExpanded] = useState(false);
  // Combining the two flags here, without storing the result, lets a province fall back to its own
  // state once the search is cleared: one that was closed before typing closes again.
  const expanded = open || forceOpen;
  // Station rows are mounted only while expanded, so collapsed stations are absent from the page
  // and not merely hidden by styling.
  return (
    <li className="station__item">
      <button
        type="button"
        className="station__province"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span>{province}</span>
        <ChevronDown
          size={20}
          aria-hidden="true"
          className={expanded ? "station__arrow station__arrow--open" : "station__arrow"}
        />
      </button>
      {expanded && (
        <ul className="station__points">
          {points.map((point) => (
            <li key={point.id}>
              <button type="button" className="station__point" onClick={() => onPick(point)}>
                {point.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
