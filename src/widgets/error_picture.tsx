/**
 * The failure picture: a coach with a warning sign over a road. Kept inline
 * so it shows even when the failure is the network itself; the same drawing
 * is at /images/error.svg for anything outside React.
 */
export function ErrorPicture({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      width="160"
      height="120"
      viewBox="0 0 160 120"
      role="img"
      aria-hidden="true"
      focusable="false"
    >
      <ellipse cx="80" cy="106" rx="66" ry="8" fill="#D8DCE6" />
      <rect x="22" y="40" width="104" height="54" rx="10" fill="#B0B5C1" />
      <rect x="22" y="40" width="104" height="12" rx="6" fill="#9AA0AE" />
      <rect x="32" y="56" width="18" height="16" rx="3" fill="#ECEFF7" />
      <rect x="56" y="56" width="18" height="16" rx="3" fill="#ECEFF7" />
      <rect x="80" y="56" width="18" height="16" rx="3" fill="#ECEFF7" />
      <rect x="104" y="56" width="14" height="24" rx="3" fill="#ECEFF7" />
      <rect x="22" y="82" width="104" height="4" fill="#9AA0AE" />
      <circle cx="46" cy="96" r="9" fill="#464D5D" />
      <circle cx="46" cy="96" r="4" fill="#CFD3DB" />
      <circle cx="104" cy="96" r="9" fill="#464D5D" />
      <circle cx="104" cy="96" r="4" fill="#CFD3DB" />
      <path d="M120 8 L146 54 H94 Z" fill="#FF4D4F" stroke="#FFFFFF" strokeWidth="3" strokeLinejoin="round" />
      <rect x="117.5" y="22" width="5" height="18" rx="2.5" fill="#FFFFFF" />
      <circle cx="120" cy="46" r="3" fill="#FFFFFF" />
    </svg>
  );
}
