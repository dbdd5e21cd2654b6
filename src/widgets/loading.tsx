/*
 * Draws a spinner as a faint full ring with a quarter arc over it, and announces it to assistive
 * technology as a busy progress bar.
 */
import { observer } from "mobx-react-lite";
import { a11yLabel } from "../resources/localized";
import { toCssColor, type ColorValue } from "../resources/palette";
import "./widgets.css";

export interface LoadingProps {
  /** Indicator colour; the palette's primary colour when absent. */
  color?: ColorValue;
  /** Diameter in px. */
  size?: number;
  className?: string;
}

/** A centred circular progress indicator. */
export const Loading = observer(function Loading({ color, size = 36, className }: LoadingProps) {
  // Ring and arc share this stroke. Both are drawn in a fixed 36-unit box, so the size only scales
  // them: at size 24 the 4-unit line is about 2.7 px thick.
  const stroke = toCssColor(color, "var(--primary)");
  return (
    <div
      className={["w-loading", className ?? ""].filter(Boolean).join(" ")}
      role="progressbar"
      aria-label={a11yLabel("loading")}
      aria-busy="true"
    >
      <svg className="w-loading__spinner" width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke={stroke} strokeOpacity="0.2" strokeWidth="4" />
        <path d="M18 3 a15 15 0 0 1 15 15" fill="none" stroke={stroke} strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
});
