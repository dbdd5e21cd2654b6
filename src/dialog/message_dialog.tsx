import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import type { MessageDialogEntry } from "../tool/overlay";

interface Props {
  entry: MessageDialogEntry;
  /** Closes this dialog (what the button does when no onPressed is given). */
  onClose: () => void;
}

/** Title, message and one full-width button; the body of every message dialog. */
export const MessageDialog = observer(function MessageDialog({ entry, onClose }: Props) {
  const button = useRef<HTMLButtonElement>(null);
  const titleId = `overlay-dialog-title-${entry.id}`;
  const messageId = `overlay-dialog-message-${entry.id}`;

  // The only control takes the focus so a keyboard or screen-reader user
  // lands inside the dialog instead of on the covered screen.
  useEffect(() => {
    button.current?.focus();
  }, []);

  return (
    <div
      className="overlay-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <h2 id={titleId} className="overlay-dialog__title">
        {tr("titleDialog")}
      </h2>
      <p id={messageId} className="overlay-dialog__message">
        {entry.message}
      </p>
      <button
        ref={button}
        type="button"
        className="overlay-dialog__button"
        onClick={entry.onPressed ?? onClose}
      >
        {entry.buttonTitle ?? tr("close")}
      </button>
    </div>
  );
});
