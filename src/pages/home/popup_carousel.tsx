import { useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import type { PopupController } from "./popup_controller";
import { PopupTrack } from "./popup_track";

/** Milliseconds per page. */
const AUTOPLAY_DELAY_MS = 5000;
/**
 * Embla's duration is not in milliseconds but a damping factor. Measured in
 * Chromium, 26 moves one page 90 % of the way in ~370 ms and 99 % in
 * ~700 ms: an 800 ms slide that starts fast and eases into place.
 */
const SLIDE_DURATION = 26;

/** The moving carousel; its library is fetched only once there is something to show. */
export const PopupCarousel = observer(function PopupCarousel({ controller }: { controller: PopupController }) {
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

  // Pages whose pictures have been asked for: the one in view and its two
  // neighbours, and every page that once was; one further away waits
  // until the carousel comes near it.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      const count = popups.length;
      controller.setCurrentIndex(index);
      setNear((seen) => {
        const wanted = [index, (index + 1) % count, (index - 1 + count) % count];
        return wanted.every((i) => seen.has(i)) ? seen : new Set([...seen, ...wanted]);
      });
    };
    embla.on("select", onSelect);
    embla.reInit();
    onSelect();
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, controller, popups]);

  // Under another screen the carousel is out of sight, and each slide
  // would take frames from that screen on a slow phone: it waits for home.
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay) return;
    return reaction(
      () => Nav.currentRoute === Routes.home,
      (onTop) => {
        if (!onTop) autoplay.stop();
        else if (!autoplay.isPlaying()) autoplay.play();
      },
      { fireImmediately: true },
    );
  }, [embla]);

  return <PopupTrack controller={controller} viewportRef={viewport} near={(index) => near.has(index)} />;
});
