import { useLayoutEffect, type RefObject } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The controls of `root` a keyboard can reach, in tab order (inert parts excluded). */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]") && !el.hidden);
}

// The element focused before the current one: a control inside a dialog may
// take the focus as it mounts (autofocus), before the trap can see the opener.
let focusNow: Element | null = null;
let focusBefore: Element | null = null;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (event) => {
      if (event.target === focusNow) return;
      focusBefore = focusNow;
      focusNow = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

/** Open traps, the newest last: only the newest holds the keyboard (a dialog above a sheet). */
const openTraps: HTMLElement[] = [];

/**
 * Keeps the keyboard inside a dialog, sheet or drawer while `active`: focus
 * moves in when it opens (unless something inside already has it), Tab and
 * Shift+Tab wrap around its controls, and when it closes focus goes back to
 * whatever had it before, such as the button that opened it.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  // A layout effect, so focus moves in before the first paint.
  useLayoutEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const opener = root.contains(document.activeElement) ? focusBefore : document.activeElement;
    const before = opener instanceof HTMLElement && !root.contains(opener) ? opener : null;
    if (!root.contains(document.activeElement)) {
      const first = focusablesIn(root)[0];
      if (first) first.focus();
      else {
        if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
        root.focus();
      }
    }
    openTraps.push(root);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || openTraps[openTraps.length - 1] !== root) return;
      const items = focusablesIn(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !root.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !root.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      openTraps.splice(openTraps.lastIndexOf(root), 1);
      // Back to the opener, unless it has gone with a closed screen or the
      // traveller has already moved on to something else.
      const focus = document.activeElement;
      const lost = focus === null || focus === document.body || root.contains(focus);
      if (before && before.isConnected && lost) before.focus();
    };
  }, [ref, active]);
}
