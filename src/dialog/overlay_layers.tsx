/*
 * Renders what the shared Overlay store holds and turns taps and the Escape key into close calls
 * on that store. The components keep no state of their own: as mobx observers they redraw when the
 * store changes, so a layer goes away when its entry does, not when it is tapped. Dialogs and the
 * sheet hold keyboard focus through useFocusTrap, while the banner leaves focus alone.
 */
import { useEffect, useRef, type MouseEvent } from "react";
import { observer } from "mobx-react-lite";
import { X } from "lucide-react";
import { tr } from "../resources/localized";
import { Overlay, type DialogEntry, type SheetEntry, type SnackEntry } from "../routers/overlay";
import { Loading } from "../widgets/loading";
import { useFocusTrap } from "../widgets/focus_trap";
import { MessageDialog } from "./message_dialog";
import "./overlay_host.css";

/**
 * Draws the overlay store: the bottom sheet, above it the dialog stack, above
 * everything the banner. Fetched after the first screens (overlay_host.tsx).
 */
export const OverlayLayers = observer(function OverlayLayers() {
  const dialogs = Overlay.dialogs;
  const top = Overlay.topDialog;

  // Escape acts like a tap outside the topmost layer: it closes a message
  // dialog or the sheet, never the loading overlay.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Any dialog shields the sheet: with a loading entry on top, Escape does nothing, even if a
      // sheet is open underneath.
      if (top) {
        if (top.kind === "message") Overlay.closeDialog(top.id);
      } else if (Overlay.sheet) {
        Overlay.closeSheet();
      }
    };
    // onKey closes over `top`, so the listener is replaced whenever the top dialog changes. The
    // sheet needs no dependency because it is read from the store when the key is pressed.
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [top]);

  return (
    <>
      {Overlay.sheet && <BottomSheet sheet={Overlay.sheet} />}
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
      {Overlay.snack && <SnackBanner key={Overlay.snack.id} snack={Overlay.snack} />}
    </>
  );
});

/** Runs only for taps on the backdrop itself, not on the panel inside it. */
function outside(handler: () => void) {
  return (event: MouseEvent<HTMLDivElement>) => {
    // A click inside the panel bubbles up to here with the inner element as its target, while
    // currentTarget stays the backdrop, so the two differ and nothing closes.
    if (event.target === event.currentTarget) handler();
  };
}

const DialogLayer = observer(function DialogLayer({ entry }: { entry: DialogEntry }) {
  // Both returns below attach this ref. The hooks stay above the early return so that their order
  // is the same for either kind of entry.
  const layer = useRef<HTMLDivElement>(null);
  // The loading overlay holds the keyboard too: nothing under it may be used.
  useFocusTrap(layer, true);
  if (entry.kind === "loading") {
    // No handler on the backdrop: the covered operation decides when it ends.
    return (
      <div ref={layer} className="overlay-backdrop overlay-backdrop--center" data-testid="overlay-loading">
        <Loading className="overlay-loading" />
      </div>
    );
  }
  // Closes by id, since several dialogs can be stacked at once.
  const close = () => Overlay.closeDialog(entry.id);
  return (
    <div ref={layer} className="overlay-backdrop overlay-backdrop--center" onClick={outside(close)}>
      <MessageDialog entry={entry} onClose={close} />
    </div>
  );
});

/**
 * Asks for the close before running the callback, so the banner is dismissed even if the callback
 * throws.
 */
function tapSnack(snack: SnackEntry): void {
  Overlay.closeSnack(snack.id);
  snack.onTap?.();
}

const SnackBanner = observer(function SnackBanner({ snack }: { snack: SnackEntry }) {
  // When the banner is not leaving, the last item is empty and only adds a trailing space, which a
  // class attribute ignores.
  const classes = ["overlay-snack", `overlay-snack--${snack.variant}`, snack.leaving ? "overlay-snack--leaving" : ""];
  return (
    <div className={classes.join(" ")} role="status" aria-live="polite">
      {snack.onTap ? (
        <button type="button" className="overlay-snack__text overlay-snack__tap" onClick={() => tapSnack(snack)}>
          <span className="overlay-snack__title">{snack.title}</span>
          <span className="overlay-snack__message">{snack.message}</span>
        </button>
      ) : (
        <div className="overlay-snack__text">
          <div className="overlay-snack__title">{snack.title}</div>
          <div className="overlay-snack__message">{snack.message}</div>
        </div>
      )}
      <button
        type="button"
        className="overlay-icon-button"
        aria-label={tr("close")}
        onClick={() => Overlay.closeSnack(snack.id)}
      >
        <X size={22} aria-hidden="true" />
      </button>
    </div>
  );
});

const BottomSheet = observer(function BottomSheet({ sheet }: { sheet: SheetEntry }) {
  // Links the section's aria-labelledby to its heading, which gives the dialog its accessible
  // name.
  const titleId = `overlay-sheet-title-${sheet.id}`;
  const close = () => Overlay.closeSheet();
  // Here the focus trap is tied to the panel, not to the backdrop as in DialogLayer.
  const panel = useRef<HTMLElement>(null);
  useFocusTrap(panel, true);
  return (
    <div className="overlay-backdrop overlay-backdrop--bottom" onClick={outside(close)}>
      <section ref={panel} className="overlay-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <header className="overlay-sheet__header">
          <h2 id={titleId} className="overlay-sheet__title">
            {sheet.title}
          </h2>
          <button type="button" className="overlay-icon-button" aria-label={tr("close")} onClick={close}>
            <X size={22} aria-hidden="true" />
          </button>
        </header>
        <div className="overlay-sheet__content">{sheet.content}</div>
      </section>
    </div>
  );
});
