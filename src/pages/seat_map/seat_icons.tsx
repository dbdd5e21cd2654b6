// Seat pictures drawn for this app. The seat and the berth take the colour
// of their state through `currentColor`; the driver's seat keeps its own.

interface IconProps {
  color?: string;
  className?: string;
}

/** A coach seat seen from above: backrest, cushion and two armrests. */
export function SeatIcon({ color, className }: IconProps) {
  return (
    <svg viewBox="0 0 32 32" className={className} style={{ color }} aria-hidden="true" focusable="false">
      <rect x="7" y="3" width="18" height="15" rx="4" fill="currentColor" />
      <rect x="7" y="19" width="18" height="8" rx="2.5" fill="currentColor" opacity="0.75" />
      <rect x="3" y="12" width="3.5" height="15" rx="1.75" fill="currentColor" />
      <rect x="25.5" y="12" width="3.5" height="15" rx="1.75" fill="currentColor" />
      <rect x="10" y="6" width="12" height="2" rx="1" fill="#ffffff" opacity="0.45" />
    </svg>
  );
}

/** A sleeper berth: a long bed with its raised head end and pillow. */
export function BerthIcon({ color, className }: IconProps) {
  return (
    <svg viewBox="0 0 32 36" className={className} style={{ color }} aria-hidden="true" focusable="false">
      <rect x="5" y="2" width="22" height="32" rx="5" fill="currentColor" opacity="0.35" />
      <rect x="7" y="4" width="18" height="28" rx="4" fill="currentColor" />
      <rect x="10" y="6.5" width="12" height="5" rx="2.5" fill="#ffffff" opacity="0.6" />
      <rect x="9" y="15" width="14" height="1.6" rx="0.8" fill="#ffffff" opacity="0.35" />
    </svg>
  );
}

/** The driver's place: a steering wheel with three spokes. */
export function DriverSeatIcon({ className }: IconProps) {
  return (
    <svg viewBox="0 0 32 32" className={className} aria-hidden="true" focusable="false">
      <circle cx="16" cy="16" r="12" fill="none" stroke="#464D5D" strokeWidth="3" />
      <circle cx="16" cy="16" r="3.2" fill="#464D5D" />
      <path
        d="M5 14.5 L12.8 15.2 M27 14.5 L19.2 15.2 M16 19.2 L16 27.5"
        stroke="#464D5D"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}
