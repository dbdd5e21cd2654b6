import { observer } from "mobx-react-lite";
import { Share2 } from "lucide-react";
import { debugLog } from "../base/debug_log";
import type { Ticket } from "../models";
import { clipboard } from "../platform/clipboard";
import { shareSheet } from "../platform/share";
import { tr } from "../resources/localized";
import { buildFollowLink, journeyFromTicket, type SharedJourney } from "../routers/follow_link";
import { Overlay } from "../routers/overlay";
import "./widgets.css";

export type ShareResult = "shared" | "dismissed" | "copied" | "shown";

/**
 * Hands the journey's link to the system share sheet; where there is none,
 * copies it; where copying fails too, shows it so it can be copied by hand.
 * The sheet is asked first and synchronously from the tap: browsers refuse
 * it once the tap's user activation has been spent on something else.
 */
export async function shareJourney(journey: SharedJourney, origin: string): Promise<ShareResult> {
  const url = buildFollowLink(origin, journey);
  const outcome = await shareSheet().share({ title: tr("followJourney"), text: tr("shareJourneyText"), url });
  if (outcome !== "unavailable") return outcome;
  try {
    await clipboard().writeText(url);
  } catch (error) {
    debugLog("share journey: copy failed", error);
    Overlay.openMessage(`${tr("shareUnavailable")}\n${url}`);
    return "shown";
  }
  Overlay.showSnack(tr("copied"), url, "plain");
  return "copied";
}

export interface ShareJourneyButtonProps {
  /** The ticket whose pick-up is shared; nothing is drawn unless its transfer driver is assigned. */
  ticket: Ticket;
  /** Where the app is served; the page's own origin when absent. */
  origin?: string;
  /** The look of the row it sits in (the detail's action buttons); a plain outlined button when absent. */
  className?: string;
}

/** "Share journey" for a ticket's transfer pick-up: a link that lets others follow the shuttle. */
export const ShareJourneyButton = observer(function ShareJourneyButton({
  ticket,
  origin,
  className,
}: ShareJourneyButtonProps) {
  const journey = journeyFromTicket(ticket);
  if (!journey) return null;
  return (
    <button
      type="button"
      className={className ?? "w-share-journey"}
      onClick={() => void shareJourney(journey, origin ?? window.location.origin)}
    >
      <Share2 size={18} aria-hidden="true" />
      {tr("shareJourney")}
    </button>
  );
});
