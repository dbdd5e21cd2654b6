/**
 * The translation table and the current language.
 *
 * Views call `tr(key)` while they draw, inside `observer`, so reading
 * `Language.current` is tracked and a language switch redraws every open
 * screen at once without any screen reloading its data.
 */
import { action, makeObservable, observable } from "mobx";
import { a11yViStart, viStart } from "./localized_start";
import type { a11yVi, vi } from "./localized_vi";

export type LanguageCode = "vi" | "en";

/** Every translation key, in table order. */
export type TranslationKey = keyof typeof vi;

export const FALLBACK_LANGUAGE: LanguageCode = "vi";

type Table = Readonly<Record<string, string>>;

// Vietnamese starts with the texts of the first screens, another language
// with none; each table is whole once fetched (see `Language.load`).
const keys: Record<LanguageCode, Table> = { vi: viStart, en: {} };
const whole = new Set<LanguageCode>();

export const Localized: { readonly keys: Readonly<Record<LanguageCode, Table>> } = { keys };

interface LanguagePack {
  texts: Table;
  a11y: Table;
}

/** Exactly the keys of `T`: one missing, or one more, fails to compile. */
type Exactly<T, Given> = T & Record<Exclude<keyof Given, keyof T>, never>;

const loaders: Record<LanguageCode, () => Promise<LanguagePack>> = {
  // The whole table in its own order; the first screens' texts in it are
  // those of localized_start.ts.
  vi: () => import("./localized_vi").then((m) => ({ texts: m.vi, a11y: m.a11yVi })),
  en: () =>
    import("./localized_en").then((m) => {
      const texts: Exactly<Record<TranslationKey, string>, typeof m.en> = m.en;
      const a11yTexts: Exactly<Record<A11yKey, string>, typeof m.a11yEn> = m.a11yEn;
      return { texts, a11y: a11yTexts };
    }),
};

const pending = new Map<LanguageCode, Promise<void>>();

/** Whether `code` can be drawn now: Vietnamese always can (its first screens' texts are here). */
function isInstalled(code: LanguageCode): boolean {
  return code === FALLBACK_LANGUAGE || whole.has(code);
}

class LanguageHolder {
  current: LanguageCode = FALLBACK_LANGUAGE;
  // The last language asked for: a slow fetch never overrides a later choice.
  private wanted: LanguageCode = FALLBACK_LANGUAGE;

  constructor() {
    makeObservable<LanguageHolder, "apply">(this, { current: observable, apply: action });
  }

  /**
   * Makes `code` current; an unknown code is ignored rather than blanking
   * every text. A language not fetched yet becomes current once it has
   * arrived; one that cannot be fetched stays unchosen and `onUnavailable`
   * is told.
   */
  set(code: LanguageCode, onUnavailable?: () => void): void {
    if (!Object.prototype.hasOwnProperty.call(keys, code)) return;
    this.wanted = code;
    if (isInstalled(code)) {
      this.apply(code);
      return;
    }
    this.load(code).then(
      () => {
        if (this.wanted === code) this.apply(code);
      },
      () => onUnavailable?.(),
    );
  }

  /**
   * Fetches a language's whole table once; rejects when it cannot be
   * fetched, so a later call tries again. Every screen but the first two
   * waits for Vietnamese's (see `ready`).
   */
  load(code: LanguageCode): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(keys, code) || whole.has(code)) return Promise.resolve();
    const started = pending.get(code);
    if (started) return started;
    const loading = loaders[code]().then(
      (pack) => {
        pending.delete(code);
        installLanguage(code, pack);
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, loading);
    return loading;
  }

  /** Resolves once every text of the fallback language is here: screens and sheets past home wait for it. */
  ready(): Promise<void> {
    return this.load(FALLBACK_LANGUAGE);
  }

  private apply(code: LanguageCode): void {
    this.current = code;
    if (typeof document !== "undefined") document.documentElement.lang = code;
  }
}

function installLanguage(code: LanguageCode, pack: LanguagePack): void {
  whole.add(code);
  keys[code] = pack.texts;
  a11y[code] = pack.a11y;
}

/** Starts in Vietnamese on every run; nothing is stored. */
export const Language = new LanguageHolder();

function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  // hasOwnProperty, so a key such as "toString" or "constructor" never
  // resolves to a prototype member.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Text of `key` in the current language, else Vietnamese. Only keys of the
 * table compile; one that reaches here anyway (a cast, a stale build) shows
 * as itself rather than as nothing.
 */
export function tr(key: TranslationKey): string {
  return lookup(Localized.keys[Language.current], key) ?? lookup(Localized.keys[FALLBACK_LANGUAGE], key) ?? key;
}

/**
 * Accessible names for icon-only controls and pictures. They are not part of
 * the translation table, whose key set is fixed, but follow the same
 * language; like its texts, Vietnamese starts with the first screens' names
 * (localized_start.ts) and is whole once fetched.
 */
const a11y: Record<LanguageCode, Table> = { vi: a11yViStart, en: {} };

export type A11yKey = keyof typeof a11yVi;

export function a11yLabel(key: A11yKey): string {
  return lookup(a11y[Language.current], key) ?? lookup(a11y[FALLBACK_LANGUAGE], key) ?? key;
}
