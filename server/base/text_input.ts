/**
 * What a text sent by a caller must be before it is stored: well-formed
 * Unicode in composed form, with no control characters and no bidirectional
 * embeddings, overrides or isolates. A stored name or address is shown to
 * the operator's staff and printed on tickets; an override there can make
 * "0912 345 678" read as another number, and a lone surrogate comes back as
 * replacement characters.
 */

// Free texts that may run over several lines: a seat's note, a rating's
// comment, a development push message's body.
const MULTILINE_KEYS = new Set(["note", "content", "body"]);

const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAK = /[\n\r\t\u2028\u2029]/;
// Code points Unicode keeps out of interchange: U+FDD0–U+FDEF and the last two of every plane.
const NONCHARACTER =
  /[\uFDD0-\uFDEF]|[\uFFFE\uFFFF]|[\u{1FFFE}\u{1FFFF}\u{2FFFE}\u{2FFFF}\u{3FFFE}\u{3FFFF}\u{EFFFE}\u{EFFFF}\u{FFFFE}\u{FFFFF}\u{10FFFE}\u{10FFFF}]/u;
// Invisible in a one-line name: zero-width space and joiners, direction
// marks, the word joiner and invisible operators, the byte-order mark and
// tag characters. Each can make two names look the same, or one read as
// another, on a ticket or the operator's list. A free text keeps the joiners
// (emoji sequences need them).
const INVISIBLE = /[\u200B-\u200F\u061C\u2060-\u2064\uFEFF]|[\u{E0000}-\u{E007F}]/u;
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
// With the u flag a proper pair is one code point: only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** Why the caller's text may not be stored under the key; null when it may. */
export function textProblem(value: string, key: string): string | null {
  if (LONE_SURROGATE.test(value)) return `${key}: broken character`;
  if (CONTROL.test(value)) return `${key}: control character`;
  if (BIDI_CONTROL.test(value)) return `${key}: direction control`;
  if (NONCHARACTER.test(value)) return `${key}: noncharacter`;
  if (MULTILINE_KEYS.has(key)) return null;
  if (LINE_BREAK.test(value)) return `${key}: line break`;
  if (INVISIBLE.test(value)) return `${key}: invisible character`;
  return null;
}

/** A text that passed textProblem, as it is stored: NFC, one kind of line break. */
export function storedText(value: string, key: string): string {
  const normalized = value.normalize("NFC");
  return MULTILINE_KEYS.has(key) ? normalized.replace(/\r\n?|[\u2028\u2029]/g, "\n").replace(/\t/g, " ") : normalized;
}

// The app's own rule, for the profile and the contact details of each booked seat alike.
export { isEmailAddress as isEmail } from "../../src/models/email_address";
