import type { CSSProperties, ReactNode } from "react";
import { argbToCss, toCssColor, type ColorValue } from "../resources/palette";
import { AppColors } from "../resources/style";
import "./widgets.css";

export interface ButtonProps {
  /** The label; usually a translated text. */
  title: ReactNode;
  /** Runs on tap. Without it the button is disabled and drawn grey. */
  onPressed?: () => void;
  /** Fill while enabled; the palette's primary colour when absent. */
  color?: ColorValue;
  /** Label colour; white when absent. */
  textColor?: ColorValue;
  /** Height in px (40; the booking button uses 48). */
  height?: number;
  /** Take the full available width instead of the label's. */
  fullWidth?: boolean;
  /** "submit" inside a form; "button" otherwise. */
  type?: "button" | "submit";
  /** Shown before the label. */
  icon?: ReactNode;
  /** Take the focus when shown (the only button of a modal dialog). */
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

const DISABLED_FILL = argbToCss(AppColors.disabled);

export function Button({
  title,
  onPressed,
  color,
  textColor,
  height = 40,
  fullWidth = false,
  type = "button",
  icon,
  autoFocus,
  className,
  style,
  "aria-label": ariaLabel,
}: ButtonProps) {
  const enabled = onPressed !== undefined;
  const classes = ["w-button", fullWidth ? "w-button--full" : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <button
      type={type}
      className={classes}
      disabled={!enabled}
      aria-label={ariaLabel}
      autoFocus={autoFocus}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        // A configured primary colour must reach the button, so the default
        // fill is the live custom property, not the theme's fixed value.
        backgroundColor: enabled ? toCssColor(color, "var(--primary)") : DISABLED_FILL,
        color: toCssColor(textColor, "#ffffff"),
        minHeight: Math.max(height, 40),
        ...style,
      }}
    >
      {icon}
      {title}
    </button>
  );
}
