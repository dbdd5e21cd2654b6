import { observer } from "mobx-react-lite";
import { ArrowLeft } from "lucide-react";
import { a11yLabel } from "../resources/localized";
import { toCssColor, type ColorValue } from "../resources/palette";
import { Nav } from "../routers/navigator";
import "./widgets.css";

export interface ButtonBackProps {
  /** Runs on tap; when absent the current screen is closed. */
  onPressed?: () => void;
  /** Arrow colour; the theme's icon colour when absent. */
  color?: ColorValue;
  /** Accessible name; "Quay lại" / "Back" when absent. */
  label?: string;
}

export const ButtonBack = observer(function ButtonBack({ onPressed, color, label }: ButtonBackProps) {
  return (
    <button
      type="button"
      className="w-icon-button"
      aria-label={label ?? a11yLabel("back")}
      style={{ color: toCssColor(color, "var(--icon-color)") }}
      onClick={() => (onPressed ? onPressed() : Nav.back())}
    >
      <ArrowLeft size={24} strokeWidth={2.25} aria-hidden="true" />
    </button>
  );
});
