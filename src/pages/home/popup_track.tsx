import type { Ref } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { pictureChoice, POPUP_PICTURE_SIZES } from "../../tool/picture_sizes";
import type { PopupController } from "./popup_controller";

/** Before the carousel moves, only the page in view is drawn with its picture. */
const firstOnly = (index: number) => index === 0;

/**
 * The carousel's pages and dots. Drawn still while the carousel's library
 * is on its way, and then by the carousel itself, so the swap does not move
 * a pixel.
 */
export const PopupTrack = observer(function PopupTrack({
  controller,
  viewportRef,
  near = firstOnly,
}: {
  controller: PopupController;
  viewportRef?: Ref<HTMLDivElement>;
  /**
   * Pages whose pictures are asked for: the others are off-screen and
   * would only take the network from the one in view.
   */
  near?: (index: number) => boolean;
}) {
  const popups = controller.popups;
  return (
    <section className="popup">
      <div className="popup__viewport" ref={viewportRef}>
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
                  {popup.id !== "" && near(index) && <PopupPicture src={popup.link} first={index === 0} />}
                </button>
              ) : (
                // Without a target the picture does nothing when tapped, so it is no button.
                <div className="popup__card" data-placeholder={popup.id === "" ? "true" : undefined}>
                  {popup.id !== "" && near(index) && <PopupPicture src={popup.link} first={index === 0} />}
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

/**
 * The first picture is the largest paint of the home screen: it is asked
 * for first, in the size its box needs.
 */
function PopupPicture({ src, first }: { src: string; first: boolean }) {
  const choice = pictureChoice(src);
  return (
    <img
      className="popup__picture"
      src={choice.src}
      srcSet={choice.srcSet || undefined}
      sizes={choice.srcSet ? POPUP_PICTURE_SIZES : undefined}
      alt=""
      draggable={false}
      fetchPriority={first ? "high" : "auto"}
      // Drawn off the main thread, so home's first frame does not wait for the pictures.
      decoding="async"
      loading={first ? "eager" : "lazy"}
    />
  );
}
