import { lazy, Suspense, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget } from "../../widgets/failure_widget";
import type { PopupController } from "./popup_controller";
import { whenIdle } from "../../platform/idle";
import { likelyNextFirst } from "../../routers/next_screens";
import { PopupTrack } from "./popup_track";

const PopupCarousel = lazy(() => import("./popup_carousel").then((m) => ({ default: m.PopupCarousel })));

export const PopupWidget = observer(function PopupWidget({ controller }: { controller: PopupController }) {
  // The still first page is what the first frame needs; the carousel's code
  // follows once the screen is drawn, the phone is idle and the station
  // screen's files (the likeliest first tap) are in.
  const [moving, setMoving] = useState(false);
  useEffect(() => whenIdle(() => void likelyNextFirst().then(() => setMoving(true)), 1000), []);
  if (controller.errorMessage !== "") {
    return (
      <div className="popup popup--failed">
        <FailureWidget
          message={controller.errorMessage}
          buttonTitle={tr("retry")}
          buttonTextColor="#ffffff"
          onPressed={() => void controller.getData()}
        />
      </div>
    );
  }
  if (controller.popups.length === 0) return null;
  // The placeholder card does not move: the carousel's code waits for real pictures.
  if (!moving || controller.popups.every((popup) => popup.id === "")) return <PopupTrack controller={controller} />;
  return (
    <Suspense fallback={<PopupTrack controller={controller} />}>
      <PopupCarousel controller={controller} />
    </Suspense>
  );
});
