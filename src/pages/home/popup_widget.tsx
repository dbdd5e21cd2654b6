import { lazy, Suspense } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget } from "../../widgets";
import type { PopupController } from "./popup_controller";
import { PopupTrack } from "./popup_track";

const PopupCarousel = lazy(() => import("./popup_carousel").then((m) => ({ default: m.PopupCarousel })));

export const PopupWidget = observer(function PopupWidget({ controller }: { controller: PopupController }) {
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
  if (controller.popups.every((popup) => popup.id === "")) return <PopupTrack controller={controller} />;
  return (
    <Suspense fallback={<PopupTrack controller={controller} />}>
      <PopupCarousel controller={controller} />
    </Suspense>
  );
});
