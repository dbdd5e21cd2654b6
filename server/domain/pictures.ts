import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { PICTURE_WIDTHS } from "../../src/models/wire";

/**
 * Pictures the server hands out (operator logo, popup banners), drawn here
 * as SVG so that nothing is borrowed.
 */

const COACH = `
  <g>
    <rect x="0" y="0" width="260" height="92" rx="18" fill="#ffffff"/>
    <rect x="14" y="14" width="46" height="34" rx="6" fill="#9fd3ff"/>
    <rect x="68" y="14" width="46" height="34" rx="6" fill="#9fd3ff"/>
    <rect x="122" y="14" width="46" height="34" rx="6" fill="#9fd3ff"/>
    <rect x="176" y="14" width="70" height="34" rx="6" fill="#9fd3ff"/>
    <rect x="0" y="58" width="260" height="10" fill="#0A7E3E"/>
    <circle cx="58" cy="92" r="17" fill="#263238"/><circle cx="58" cy="92" r="7" fill="#b0bec5"/>
    <circle cx="206" cy="92" r="17" fill="#263238"/><circle cx="206" cy="92" r="7" fill="#b0bec5"/>
  </g>`;

function banner(
  background: string,
  accent: string,
  title: string,
  subtitle: string,
  badge: string,
  scenery: string,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
  </defs>
  <rect width="800" height="450" fill="url(#sky)"/>
  ${scenery}
  <rect x="0" y="360" width="800" height="90" fill="#37474f"/>
  <rect x="0" y="400" width="800" height="6" fill="#eceff1" stroke-dasharray="40 30"/>
  <g transform="translate(470 262)">${COACH}</g>
  <text x="48" y="110" font-family="sans-serif" font-size="50" font-weight="700" fill="#ffffff" stroke="${accent}" stroke-width="1">${title}</text>
  <text x="48" y="160" font-family="sans-serif" font-size="26" fill="#1b2a33">${subtitle}</text>
  <g transform="translate(48 200)">
    <rect width="230" height="64" rx="32" fill="${accent}"/>
    <text x="115" y="42" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="#ffffff">${badge}</text>
  </g>
</svg>`;
}

const MOUNTAINS = `
  <path d="M0 360 L140 170 L240 280 L360 120 L520 330 L600 230 L800 360 Z" fill="#2e7d32"/>
  <path d="M360 120 L395 170 L372 166 L350 182 L330 160 Z" fill="#ffffff"/>
  <path d="M0 360 Q200 300 400 345 T800 330 L800 360 Z" fill="#66bb6a"/>`;

const SEA = `
  <circle cx="690" cy="90" r="48" fill="#ffca28"/>
  <path d="M0 300 Q100 280 200 300 T400 300 T600 300 T800 300 L800 360 L0 360 Z" fill="#29b6f6"/>
  <path d="M0 325 Q100 305 200 325 T400 325 T600 325 T800 325 L800 360 L0 360 Z" fill="#0288d1"/>`;

const WATERFALL = `
  <path d="M0 360 L0 150 Q120 110 220 170 L260 360 Z" fill="#558b2f"/>
  <path d="M800 360 L800 140 Q690 100 600 170 L560 360 Z" fill="#558b2f"/>
  <path d="M300 140 L380 140 L420 360 L260 360 Z" fill="#b3e5fc"/>
  <path d="M310 160 L320 360 M340 150 L345 360 M365 155 L380 360" stroke="#ffffff" stroke-width="6"/>`;

/**
 * The popup banners as drawn. An operator's banners are photographs, so
 * they are handed out as WebP made from these drawings
 * (scripts/render_pictures.ts, into server/pictures/): a picture with text
 * in it, handed out as SVG, is laid out and painted on the page's main
 * thread, which a photograph never is.
 */
export const BANNERS: Record<string, string> = {
  "popup-sapa": banner(
    "#4fc3f7",
    "#0A7E3E",
    "Hà Nội – Sa Pa",
    "Giường nằm và limousine, 5 chuyến mỗi ngày",
    "Từ 300.000đ",
    MOUNTAINS,
  ),
  "popup-giam10": banner(
    "#ffb74d",
    "#d84315",
    "Giảm 10% vé xe",
    "Nhập mã GIAM10 khi đặt vé trên ứng dụng",
    "GIAM10",
    SEA,
  ),
  "popup-caobang": banner(
    "#81d4fa",
    "#6a1b9a",
    "Tuyến mới Cao Bằng",
    "Hà Nội – Thái Nguyên – Bắc Kạn – Cao Bằng",
    "Mới",
    WATERFALL,
  ),
};

/** Where the banners' WebP files are kept. */
export const RENDERED_DIR = resolve(import.meta.dirname, "..", "pictures");

/** A picture as sent: its type and its bytes. */
export interface Picture {
  type: string;
  body: string | Buffer;
}

/** The banners' own width; asked for wider, a banner is sent at this width. */
export const BANNER_WIDTH = 800;

/** The narrower widths each banner is also kept at (npm run pictures makes them). */
export const BANNER_WIDTHS: readonly number[] = PICTURE_WIDTHS.filter((w) => w < BANNER_WIDTH);

/** The file of a banner at a width: its own name at full width, "-360" and so on for the narrower ones. */
export function bannerFile(stem: string, width: number): string {
  return width >= BANNER_WIDTH ? `${stem}.webp` : `${stem}-${width}.webp`;
}

const rendered = new Map<string, Buffer>();

/**
 * The banners' files, read once; the names come from the drawings above and
 * the widths from the list above, never from a request. A width that is not
 * one of them is sent at the narrowest kept width at or above it.
 */
function renderedBanner(name: string, asked: number | undefined): Buffer | undefined {
  const stem = name.replace(/\.webp$/, "");
  if (stem === name || !Object.prototype.hasOwnProperty.call(BANNERS, stem)) return undefined;
  const width = asked === undefined ? BANNER_WIDTH : (BANNER_WIDTHS.find((w) => w >= asked) ?? BANNER_WIDTH);
  const fileName = bannerFile(stem, width);
  let file = rendered.get(fileName);
  if (!file) {
    file = readFileSync(resolve(RENDERED_DIR, fileName));
    rendered.set(fileName, file);
  }
  return file;
}

/** The picture of that name, if there is one; a banner at the width asked for (see `renderedBanner`). */
export function pictureNamed(name: string, width?: number): Picture | undefined {
  if (Object.prototype.hasOwnProperty.call(PICTURES, name)) return { type: "image/svg+xml", body: PICTURES[name]! };
  const banner = renderedBanner(name, width);
  return banner ? { type: "image/webp", body: banner } : undefined;
}

const PICTURES: Record<string, string> = {
  "logo.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="56" fill="#0A7E3E"/>
  <path d="M48 70 H208 A16 16 0 0 1 224 86 V170 H32 V86 A16 16 0 0 1 48 70 Z" fill="#ffffff"/>
  <rect x="48" y="88" width="44" height="40" rx="6" fill="#0A7E3E"/>
  <rect x="106" y="88" width="44" height="40" rx="6" fill="#0A7E3E"/>
  <rect x="164" y="88" width="44" height="40" rx="6" fill="#0A7E3E"/>
  <circle cx="78" cy="176" r="20" fill="#ffca28"/><circle cx="178" cy="176" r="20" fill="#ffca28"/>
  <text x="128" y="230" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#ffffff">RAVELO DEMO</text>
</svg>`,
};
