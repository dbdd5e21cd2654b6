/**
 * The theme: fixed values settled once from the palette's defaults. A colour
 * configured at start-up does not reach these; controls that must follow it
 * read `Palette` (or `var(--primary)`) instead. app.css mirrors these values
 * as custom properties and text classes.
 */
import type { CSSProperties } from "react";
import { DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK } from "./palette";

export const FONT_FAMILY = "Montserrat, system-ui, sans-serif";

/** Named colours of the theme and the shared controls, as ARGB. */
export const AppColors = {
  primary: DEFAULT_PRIMARY,
  primaryDark: DEFAULT_PRIMARY_DARK,
  primaryLight: 0xffffc945,
  background: 0xffeceff7,
  icon: 0xff464d5d,
  hint: 0xff464d5d,
  disabled: 0xffcecece,
  text: 0xff232731,
  white: 0xffffffff,
  error: 0xffff4d4f,
  border: 0xffcfd3db,
  borderFocused: 0xff464d5d,
  help: 0xff89899f,
  caption: 0xffb0b5c1,
} as const;

export interface TextRole {
  fontSize: number;
  fontWeight: number;
  /** In px; 0 where the role sets none. */
  letterSpacing: number;
}

export const TextRoles = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  labelLarge: { fontSize: 16, fontWeight: 500, letterSpacing: 1.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
} as const satisfies Record<string, TextRole>;

export type TextRoleName = keyof typeof TextRoles;

/** Inline style of a text role, in the theme's font and text colour. */
export function textStyle(role: TextRoleName): CSSProperties {
  const { fontSize, fontWeight, letterSpacing } = TextRoles[role];
  return {
    fontFamily: FONT_FAMILY,
    fontSize,
    fontWeight,
    letterSpacing: letterSpacing === 0 ? undefined : letterSpacing,
    color: "var(--text-color)",
  };
}

/** CSS class of a text role, defined in app.css ("text-titleLarge"). */
export function textClass(role: TextRoleName): string {
  return "text-" + role;
}

export const ThemeData = {
  primaryColor: AppColors.primary,
  indicatorColor: AppColors.primary,
  primaryColorDark: AppColors.primaryDark,
  primaryColorLight: AppColors.primaryLight,
  backgroundColor: AppColors.background,
  dialogBackgroundColor: AppColors.background,
  scaffoldBackgroundColor: AppColors.background,
  iconColor: AppColors.icon,
  hintColor: AppColors.hint,
  disabledColor: AppColors.disabled,
  secondaryColor: AppColors.white,
  textColor: AppColors.text,
  appBar: {
    backgroundColor: AppColors.background,
    elevation: 0,
    iconColor: AppColors.icon,
    centerTitle: true,
    titleStyle: { fontSize: 18, fontWeight: 600, letterSpacing: 0, color: AppColors.text },
    /** Height of the title bar, in px. */
    height: 56,
  },
  button: {
    color: AppColors.primaryDark,
    disabledColor: AppColors.disabled,
    radius: 4,
  },
  dialog: {
    backgroundColor: AppColors.white,
    radius: 8,
    titleRole: "titleLarge" as TextRoleName,
    contentRole: "bodyLarge" as TextRoleName,
  },
  /** Screens slide in from the right on every platform. */
  pageTransition: "slide-from-right",
} as const;

/** Width of the phone-sized column the app keeps to on a wide screen. */
export const MAX_CONTENT_WIDTH = 480;

/** Smallest height of anything a finger taps. */
export const MIN_TOUCH_TARGET = 40;
