import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import { toCssColor, type ColorValue } from "../resources/palette";
import { Button } from "./button";
import { ErrorPicture } from "./error_picture";
import "./widgets.css";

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
      <ErrorPicture className="w-failure__picture" />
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
