import { Overlay } from "../routers/overlay";

// The dialog, banner and sheet entry points on their own: the start and
// home screens need them, while the rest of common_method waits for the
// screens after home.

export interface MessageOptions {
  /** Label of the single button; the translation of "close" when absent. */
  buttonTitle?: string;
  /** Runs instead of closing: the caller then closes the dialog itself (dismissLoading). */
  onPressed?: () => void;
}

export function showMessage(message: string, options: MessageOptions = {}): void {
  Overlay.openMessage(message, options);
}

/** Banner at the top in the primary colour; it leaves by itself after 5 seconds. */
export function showSnackMessage(title: string, message: string, onTap?: () => void): void {
  Overlay.showSnack(title, message, "primary", onTap);
}
