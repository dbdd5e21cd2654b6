import { lazy, Suspense } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import { toCssColor, type ColorValue } from "../resources/palette";
import { Button } from "./button";
import "./widgets.css";

/**
 * The drawing is not in the first download: a failure is rare, and its box
 * is held at its size until the drawing arrives. Should it not arrive (the
 * failure is the network itself, before the offline worker holds a copy),
 * the box stays empty and the message and the button still show.
 */
const pictureBox = () => <span className="w-failure__picture" aria-hidden="true" />;
const ErrorPicture = lazy(() =>
  import("./error_picture").then(
    (m) => ({ default: m.ErrorPicture }),
    () => ({ default: pictureBox }),
  ),
);

export interface FailureWidgetProps {
  /** The failure text. */
  message: string;
  /** Button label; the translation of "retry" when absent. */
  buttonTitle?: string;
  /** What the button does (screens reload). Without it the button is disabled. */
  onPressed?: () => void;
  /** Message colour; the theme's text colour when absent. */
  messageColor?: ColorValue;
  /** Button fill; the palette's primary colour when absent. */
  buttonColor?: ColorValue;
  /** Button label colour; white when absent. */
  buttonTextColor?: ColorValue;
  className?: string;
}

/** Failure picture, message and a retry button, centred and stacked. */
export const FailureWidget = observer(function FailureWidget({
  message,
  buttonTitle,
  onPressed,
  messageColor,
  buttonColor,
  buttonTextColor,
  className,
}: FailureWidgetProps) {
  return (
    <div className={["w-failure", className ?? ""].filter(Boolean).join(" ")} role="alert">
      <Suspense fallback={pictureBox()}>
        <ErrorPicture className="w-failure__picture" />
      </Suspense>
      <p className="w-failure__message" style={{ color: toCssColor(messageColor, "var(--text-color)") }}>
        {message}
      </p>
      <Button
        title={buttonTitle ?? tr("retry")}
        onPressed={onPressed}
        color={buttonColor}
        textColor={buttonTextColor}
        height={40}
      />
    </div>
  );
});
