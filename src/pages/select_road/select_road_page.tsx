/*
 * Draws the search box and the matching roads. Typed text goes to the controller's setSearch,
 * which recomputes shownRoads and so redraws the list, and a tap passes the road's name to choose.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { Input } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import type { SelectRoadController } from "./select_road_controller";
import "./select_road.css";

export const SelectRoadPage = observer(function SelectRoadPage({ controller }: { controller: SelectRoadController }) {
  const c = controller;
  // A region's nameless entry prices an address without a road: no road to pick by name.
  const roads = [...c.shownRoads.keys()].filter((road) => road.trim() !== "");
  // Emptiness is judged after nameless entries are dropped, so a map holding only "" shows the
  // no-data text. Names come from map keys, so they are unique as React keys.
  return (
    <div className="page-shell select-road">
      <AppBar title={tr("road")} />
      <div className="select-road__search">
        <Input hint={tr("roadName")} value={c.search} onChange={(text) => c.setSearch(text)} autoFocus name="road" />
      </div>
      {roads.length === 0 ? (
        <p className="select-road__empty">{tr("noData")}</p>
      ) : (
        <ul className="list-shell select-road__list">
          {roads.map((road) => (
            <li key={road}>
              <button type="button" className="select-road__row" onClick={() => c.choose(road)}>
                {road}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
