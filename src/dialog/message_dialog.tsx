import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import type { MessageDialogEntry } from "../routers/overlay";
import { DialogWidget } from "../widgets/dialog_widget";

interface Props {
  entry: MessageDialogEntry;
  /** Closes this dialog (what the button does when no onPressed is given). */
  onClose: () => void;
}

/** The message dialog: title "titleDialog", the message, one full-width button. */
export const MessageDialog = observer(function MessageDialog({ entry, onClose }: Props) {
  const frame = useRef<HTMLDivElement>(null);

  // The only control takes the focus so a keyboard or screen-reader user
  // lands inside the dialog instead of on the covered screen.
  useEffect(() => {
    frame.current?.querySelector("button")?.focus();
  }, []);

  return (
    <div ref={frame} className="overlay-dialog">
      <DialogWidget
        title={tr("titleDialog")}
        message={entry.message}
        buttonTitle={entry.buttonTitle ?? tr("close")}
        onPressed={entry.onPressed ?? onClose}
      />
    </div>
  );
});
