/*
 * Draws the pairs held by the run's recent searches controller and hands each tap back to it. It
 * keeps no state of its own: as an observer reading `entries`, it redraws when the controller
 * replaces that array.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { CloseIcon } from "../../widgets/line_icons";
import type { BookingController } from "./booking_controller";
import { recentSearches } from "./recent_searches_controller";
import "./recent_searches.css";

/** The last pairs searched here, under the booking panel: one tap opens a pair's trip list for the panel's day. */
export const RecentSearchesWidget = observer(function RecentSearchesWidget({
  booking,
}: {
  booking: BookingController;
}) {
  const recent = recentSearches();
  // With no pairs the whole section goes, heading included, so removing the last one leaves no
  // empty box under the panel.
  if (recent.entries.length === 0) return null;
  return (
    <section className="recent-searches" aria-labelledby="recent-searches-title">
      <h2 id="recent-searches-title" className="recent-searches__title">
        {tr("recentSearches")}
      </h2>
      <ul className="recent-searches__list">
        {recent.entries.map((search) => {
          // Used twice: as the open button's text and at the end of the remove button's label,
          // which otherwise shows only an icon and would not tell a screen reader which pair goes.
          const pair = `${search.startPoint.name} → ${search.endPoint.name}`;
          return (
            <li key={`${search.startPoint.id}|${search.endPoint.id}`} className="recent-search">
              <button type="button" className="recent-search__open" onClick={() => recent.open(booking, search)}>
                {pair}
              </button>
              <button
                type="button"
                className="w-icon-button recent-search__remove"
                aria-label={`${tr("removeRecentSearch")}: ${pair}`}
                onClick={() => recent.remove(search)}
              >
                <CloseIcon size={18} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
