import { useRef, type MouseEvent, type ReactNode } from "react";
import "./widgets.css";

export interface PointPickerProps {
  /** Shown at the start of the row. */
  icon?: ReactNode;
  /** Small caption above the value. */
  label: string;
  /** The current choice, or a prompt. */
  value: string;
  /** Control at the end (the swap icon); its taps are its own. */
  trailing?: ReactNode;
  /** Runs on a tap anywhere in the row outside the trailing control. */
  onPressed?: () => void;
  /** Marks the row being chosen: the caption takes the primary colour. */
  highlighted?: boolean;
  className?: string;
}

export function PointPicker({
  icon,
  label,
  value,
  trailing,
  onPressed,
  highlighted = false,
  className,
}: PointPickerProps) {
  const trailingRef = useRef<HTMLDivElement>(null);

  // The whole row, padding included, reacts; the inner button is there for
  // keyboard and screen-reader users and its clicks bubble up to here. A
  // trailing control cannot sit inside that button (nested buttons), so its
  // clicks are filtered out instead.
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (trailingRef.current?.contains(event.target as Node)) return;
    onPressed?.();
  };

  const classes = ["w-point-picker", highlighted ? "w-point-picker--highlighted" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes} onClick={handleClick}>
      <button type="button" className="w-point-picker__main" disabled={!onPressed}>
        {icon !== undefined && <span className="w-point-picker__icon">{icon}</span>}
        <span className="w-point-picker__texts">
          <span className="w-point-picker__label">{label}</span>
          <span className="w-point-picker__value" title={value}>
            {value}
          </span>
        </span>
      </button>
      {trailing !== undefined && trailing !== null && (
        <div ref={trailingRef} className="w-point-picker__trailing">
          {trailing}
        </div>
      )}
    </div>
  );
}
