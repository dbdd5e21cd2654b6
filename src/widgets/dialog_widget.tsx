import { useId, type ReactNode } from "react";
import { Button } from "./button";
import "./widgets.css";

export interface DialogWidgetProps {
  title: string;
  message: ReactNode;
  /** Label of the full-width button. */
  buttonTitle: string;
  /** Runs on tap; without it the button is disabled. */
  onPressed?: () => void;
}

/**
 * Body of the message dialog. It carries the dialog role and names itself
 * from its title, so the overlay around it only provides the backdrop.
 */
export function DialogWidget({ title, message, buttonTitle, onPressed }: DialogWidgetProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="w-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId}>
      <h2 id={titleId} className="w-dialog__title">
        {title}
      </h2>
      <div id={messageId} className="w-dialog__message">
        {message}
      </div>
      {/* Focus moves into the dialog so keyboard and screen-reader users are not left on the covered screen. */}
      <Button title={buttonTitle} onPressed={onPressed} fullWidth height={40} textColor="#ffffff" autoFocus />
    </div>
  );
}
