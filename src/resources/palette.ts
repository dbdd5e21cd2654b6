/**
 * The two colours an operator may configure. Controls that name them read
 * them through the CSS custom properties `--primary` / `--primary-dark`
 * (kept in sync below) or through `Palette` inside `observer`, so a colour
 * applied at start-up reaches them even though the theme is fixed.
 */
import { action, autorun, makeObservable, observable } from "mobx";

/** A colour as 32-bit alpha, red, green, blue. */
export type Argb = number;

/** What controls accept as a colour: an ARGB number or any CSS colour text. */
export type ColorValue = Argb | string;

export const DEFAULT_PRIMARY: Argb = 0xffcc9900;
export const DEFAULT_PRIMARY_DARK: Argb = 0xff111111;

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * Colour from configuration text: upper-case, drop every "#", six digits get
 * an opaque "FF" alpha in front, and the low 32 bits of the hexadecimal
 * number are the colour. Eight digits (and any other length) are read as
 * they stand. Anything that is not hexadecimal gives null.
 */
export function parseHexColor(text: string): Argb | null {
  let hex = text.toUpperCase().replaceAll("#", "");
  if (hex.length === 6) hex = "FF" + hex;
  if (!HEX_DIGITS.test(hex)) return null;
  // BigInt keeps the low 32 bits exact for inputs longer than a double holds.
  return Number(BigInt("0x" + hex) & 0xffffffffn);
}

function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const value = ((Math.trunc(argb) % 2 ** 32) + 2 ** 32) % 2 ** 32;
  const a = channel(value, 24);
  const r = channel(value, 16);
  const g = channel(value, 8);
  const b = channel(value, 0);
  if (a === 255) {
    return "#" + [r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("");
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS text for a colour prop, or the fallback when the prop is absent. */
export function toCssColor(color: ColorValue | undefined, fallback: string): string {
  if (color === undefined) return fallback;
  return typeof color === "number" ? argbToCss(color) : color;
}

function configured(text: string | null | undefined): Argb | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : parseHexColor(trimmed);
}

class PaletteHolder {
  primary: Argb = DEFAULT_PRIMARY;
  primaryDark: Argb = DEFAULT_PRIMARY_DARK;
  /** This run's configuration has been applied: last run's colours no longer may be. */
  private configured = false;

  constructor() {
    makeObservable<PaletteHolder, "configured">(this, {
      primary: observable,
      primaryDark: observable,
      configured: false,
      apply: action,
      applyConfigured: action,
      applyKept: action,
      reset: action,
    });
  }

  /**
   * Takes the configured colours; each one is replaced only when its trimmed
   * text is non-empty and reads as a colour, otherwise the current one stays.
   */
  apply(primaryText: string | null | undefined, primaryDarkText: string | null | undefined): void {
    const primary = configured(primaryText);
    if (primary !== null) this.primary = primary;
    const primaryDark = configured(primaryDarkText);
    if (primaryDark !== null) this.primaryDark = primaryDark;
  }

  /**
   * The colours of the configuration loaded in this run: starts again from
   * the defaults, so a colour it leaves empty (or an operator it has no
   * entry for) never keeps what last run's configuration painted.
   */
  applyConfigured(primaryText: string | null | undefined, primaryDarkText: string | null | undefined): void {
    this.reset();
    this.apply(primaryText, primaryDarkText);
    this.configured = true;
  }

  /**
   * The colours kept from last run, for the start screen while this run's
   * configuration loads; ignored once that has been applied, whichever
   * arrives first.
   */
  applyKept(primaryText: string | null | undefined, primaryDarkText: string | null | undefined): void {
    if (!this.configured) this.apply(primaryText, primaryDarkText);
  }

  /** Back to the defaults (each start begins there; tests use it too). */
  reset(): void {
    this.primary = DEFAULT_PRIMARY;
    this.primaryDark = DEFAULT_PRIMARY_DARK;
    this.configured = false;
  }
}

export const Palette = new PaletteHolder();

// Lives for the whole process, like the palette itself, so it is never disposed.
if (typeof document !== "undefined") {
  autorun(() => {
    const root = document.documentElement.style;
    root.setProperty("--primary", argbToCss(Palette.primary));
    root.setProperty("--primary-dark", argbToCss(Palette.primaryDark));
    // The browser's own bar follows the operator's colour too, not the build's default.
    const themeColor = document.querySelector('meta[name="theme-color"]');
    if (themeColor) themeColor.setAttribute("content", argbToCss(Palette.primary));
  });
}
