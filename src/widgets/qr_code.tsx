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

/** The code's modules as one SVG path, and the side of the whole picture in modules. */
export interface QrDrawing {
  path: string;
  extent: number;
}

// The last few codes drawn: a booking's codes are worked out while its
// detail is on its way (prepareQrCode), and its screen then finds them here.
const drawn = new Map<string, QrDrawing>();
const KEPT = 8;

function qrDrawing(value: string): QrDrawing {
  const known = drawn.get(value);
  if (known) return known;
  const modules = QRCode.create(value, { errorCorrectionLevel: "M" }).modules;
  const count = modules.size;
  let path = "";
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`;
    }
  }
  const drawing = { path, extent: count + 2 * QUIET_MODULES };
  if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!);
  drawn.set(value, drawing);
  return drawing;
}

/**
 * Works a code out ahead of the screen that shows it (choosing its mask
 * is tens of milliseconds on a slow phone), in time the phone would spend
 * waiting for the network. A code that is never shown costs only that.
 */
export function prepareQrCode(value: string): void {
  if (value !== "") qrDrawing(value);
}

/**
 * A QR code drawn as one SVG path, dark modules on white. Built in the
 * render from the text alone, so it needs no canvas and no effect.
 */
export function QrCode({ value, size, label, className }: QrCodeProps) {
  const { path, extent } = useMemo(() => qrDrawing(value), [value]);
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
