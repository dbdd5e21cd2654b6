import { useMemo } from "react";
import QRCode from "qrcode";

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Side in px, quiet zone included. */
  size: number;
  /** Accessible name of the picture. */
  label?: string;
  className?: string;
}

/** Modules kept white around the code so a scanner finds its edges. */
const QUIET_MODULES = 2;

/**
 * A QR code drawn as one SVG path, dark modules on white. Built in the
 * render from the text alone, so it needs no canvas and no effect.
 */
export function QrCode({ value, size, label, className }: QrCodeProps) {
  const { path, extent } = useMemo(() => {
    const modules = QRCode.create(value, { errorCorrectionLevel: "M" }).modules;
    const count = modules.size;
    let d = "";
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        if (modules.get(row, col)) d += `M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`;
      }
    }
    return { path: d, extent: count + 2 * QUIET_MODULES };
  }, [value]);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
