import type { SVGProps } from "react";

type LineIconProps = Omit<SVGProps<SVGSVGElement>, "ref"> & { size?: number };

/**
 * The few icons the start and home screens draw, in the app's line style (24-unit grid, 2-unit round strokes, the colour of the text around them).
 * Every other screen takes its icons from the icon library; these are drawn
 * here so the first download does not carry the library's icon builder.
 */
function lineIcon(d: string) {
  return function LineIcon({ size = 24, color = "currentColor", ...rest }: LineIconProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...rest}
      >
        <path d={d} />
      </svg>
    );
  };
}

export const MenuIcon = lineIcon("M4 6h16M4 12h16M4 18h16");
export const CloseIcon = lineIcon("M18 6 6 18M6 6l12 12");
export const BellIcon = lineIcon("M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0");
export const WifiIcon = lineIcon("M12 20h.01M2 8.8a15 15 0 0 1 20 0M5 12.9a10 10 0 0 1 14 0M8.5 16.4a5 5 0 0 1 7 0");
export const WifiOffIcon = lineIcon(
  "M12 20h.01M8.5 16.4a5 5 0 0 1 7 0M2 8.8a15 15 0 0 1 4.2-2.8M10.7 5.1A15 15 0 0 1 22 8.8M5 12.9a10 10 0 0 1 5.2-2.8M16.8 10.6a10 10 0 0 1 2.2 2.3M2 2l20 20",
);
export const SwapIcon = lineIcon("m21 16-4 4-4-4M17 20V4M3 8l4-4 4 4M7 4v16");
export const CalendarIcon = lineIcon(
  "M8 2v4M16 2v4M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM3 10h18M8 14h.01M12 14h.01M16 14h.01M8 18h.01M12 18h.01M16 18h.01",
);
export const PinIcon = lineIcon(
  "M20 10c0 5-5.5 10.2-7.4 11.8a1 1 0 0 1-1.2 0C9.5 20.2 4 15 4 10a8 8 0 0 1 16 0zM12 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
);
