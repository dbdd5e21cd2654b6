import { action, computed, makeObservable, observableRef, observableShallow } from "mobx";
import type { ReactNode } from "react";

/**
 * What floats above the screens: a stack of modal dialogs (message dialogs
 * and the loading overlay), one banner slot at the top and one bottom sheet.
 * Controllers change it through the common actions without holding a view;
 * the single OverlayHost draws it.
 */

export interface MessageDialogEntry {
  kind: "message";
  id: number;
  message: string;
  buttonTitle?: string;
  /** When given, the caller closes the dialog itself. */
  onPressed?: () => void;
}

export interface LoadingDialogEntry {
  kind: "loading";
  id: number;
}

export type DialogEntry = MessageDialogEntry | LoadingDialogEntry;

/** "primary": the configured-colour banner; "plain": the neutral short notice (copy confirmation). */
export type SnackVariant = "primary" | "plain";

export interface SnackEntry {
  id: number;
  title: string;
  message: string;
  variant: SnackVariant;
  /** Set when the banner starts sliding out; it leaves the store when the slide ends. */
  leaving: boolean;
  /** A tap on the banner's text runs this, and the banner leaves. */
  onTap?: () => void;
}

export interface SheetEntry {
  id: number;
  title: string;
  content: ReactNode;
}

/** How long a banner stays before it starts leaving, and how long each slide lasts. */
export const SNACK_VISIBLE_MS = 5000;
export const SNACK_SLIDE_MS = 1000;

export class OverlayStore {
  dialogs: DialogEntry[] = [];
  snack: SnackEntry | null = null;
  sheet: SheetEntry | null = null;

  private nextId = 1;
  private snackTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeObservable<OverlayStore, "removeSnack">(this, {
      dialogs: observableShallow,
      snack: observableRef,
      sheet: observableRef,
      topDialog: computed,
      openMessage: action,
      openLoading: action,
      closeTopDialog: action,
      closeDialog: action,
      showSnack: action,
      closeSnack: action,
      removeSnack: action,
      openSheet: action,
      closeSheet: action,
      reset: action,
    });
  }

  get topDialog(): DialogEntry | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  openMessage(message: string, options: { buttonTitle?: string; onPressed?: () => void } = {}): number {
    const id = this.nextId++;
    this.dialogs.push({ kind: "message", id, message, ...options });
    return id;
  }

  openLoading(): number {
    const id = this.nextId++;
    this.dialogs.push({ kind: "loading", id });
    return id;
  }

  /** Closes the topmost dialog; false (and nothing changes) when none is open. */
  closeTopDialog(): boolean {
    if (this.dialogs.length === 0) return false;
    this.dialogs.pop();
    return true;
  }

  /** Closes one dialog wherever it sits; a dialog already closed is ignored. */
  closeDialog(id: number): void {
    const index = this.dialogs.findIndex((d) => d.id === id);
    if (index >= 0) this.dialogs.splice(index, 1);
  }

  /** A new banner replaces the one showing, and its five seconds start afresh. */
  showSnack(title: string, message: string, variant: SnackVariant = "primary", onTap?: () => void): number {
    this.clearSnackTimers();
    const id = this.nextId++;
    this.snack = { id, title, message, variant, leaving: false, ...(onTap ? { onTap } : {}) };
    this.snackTimers.push(setTimeout(() => this.closeSnack(id), SNACK_VISIBLE_MS));
    return id;
  }

  /** Starts the slide-out of the banner (only that one when an id is given). */
  closeSnack(id?: number): void {
    const snack = this.snack;
    if (!snack || snack.leaving || (id !== undefined && snack.id !== id)) return;
    this.clearSnackTimers();
    this.snack = { ...snack, leaving: true };
    this.snackTimers.push(setTimeout(() => this.removeSnack(snack.id), SNACK_SLIDE_MS));
  }

  private removeSnack(id: number): void {
    if (this.snack?.id === id) this.snack = null;
    this.clearSnackTimers();
  }

  openSheet(title: string, content: ReactNode): number {
    const id = this.nextId++;
    this.sheet = { id, title, content };
    return id;
  }

  closeSheet(): void {
    this.sheet = null;
  }

  /** Empties everything at once (tests, and a shell that restarts). */
  reset(): void {
    this.clearSnackTimers();
    this.dialogs.splice(0);
    this.snack = null;
    this.sheet = null;
  }

  private clearSnackTimers(): void {
    for (const timer of this.snackTimers) clearTimeout(timer);
    this.snackTimers = [];
  }
}

export const Overlay = new OverlayStore();
