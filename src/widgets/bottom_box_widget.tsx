import type { CSSProperties, ReactNode } from "react";
import "./widgets.css";

export interface BottomBoxWidgetProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Panel for the bottom edge of a screen (totals, main button). It sticks to
 * the bottom of its scrolling parent and keeps clear of the home-indicator
 * inset; the top inset is not its business.
 */
export function BottomBoxWidget({ children, className, style }: BottomBoxWidgetProps) {
  return (
    <div className={["w-bottom-box", className ?? ""].filter(Boolean).join(" ")} style={style}>
      {children}
    </div>
  );
}
