import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { tr } from "../../resources/localized";
import { FailureWidget } from "../../widgets";
import type { PopupController } from "./popup_controller";

/** How long each page stays before the carousel moves on. */
const AUTOPLAY_DELAY_MS = 5000;
/**
 * Embla's duration is not in milliseconds but a damping factor. Measured in
 * Chromium, 26 moves one page 90 % of the way in ~370 ms and 99 % in
 * ~700 ms: an 800 ms slide that starts fast and eases into place.
 */
const SLIDE_DURATION = 26;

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
  return <PopupCarousel controller={controller} />;
});

const PopupCarousel = observer(function PopupCarousel({ controller }: { controller: PopupController }) {
  const popups = controller.popups;
  // Without containScroll: false a list too short to wrap (the one-card
  // placeholder) is pinned to the start edge instead of centred like the rest.
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, align: "center", containScroll: false, duration: SLIDE_DURATION },
    [
      // Not stopped for good by a touch: it pauses while the finger is down
      // and starts counting again when the slide settles.
      Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
    ],
  );

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => controller.setCurrentIndex(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    embla.reInit();
    onSelect();
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, controller, popups]);

  return (
    <section className="popup">
      <div className="popup__viewport" ref={viewport}>
        <div className="popup__track">
          {popups.map((popup, index) => (
            <div className="popup__page" key={popup.id === "" ? `placeholder-${index}` : `${popup.id}-${index}`}>
              {popup.src !== "" ? (
                <button
                  type="button"
                  className="popup__card"
                  aria-label={`${tr("promotion")} ${index + 1}`}
                  onClick={() => void controller.openURL(popup.src)}
                >
                  {popup.id !== "" && <img className="popup__picture" src={popup.link} alt="" draggable={false} />}
                </button>
              ) : (
                // Without a target the picture does nothing when tapped, so it is no button.
                <div className="popup__card" data-placeholder={popup.id === "" ? "true" : undefined}>
                  {popup.id !== "" && <img className="popup__picture" src={popup.link} alt="" draggable={false} />}
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className="popup__dots" aria-hidden="true">
        {popups.map((popup, index) => (
          <span
            key={index}
            className={"popup__dot" + (index === controller.currentIndex ? " popup__dot--current" : "")}
          />
        ))}
      </div>
    </section>
  );
});
