/**
 * The contact form's checks. Each answers the translation key of its
 * message, or null when the value passes; the view translates, so a
 * language switch re-words a message already shown.
 */

const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** A national number of ten characters that also reads as a phone number. */
export function isPhoneNumber(value: string): boolean {
  return value.length === 10 && phonePattern.test(value);
}

// Local part: dot-joined runs without brackets, separators, blanks, "@" or
// quotes, or any quoted text; domain: a bracketed IPv4 address or labels
// ending in a top-level name of two letters or more.
const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmail(value: string): boolean {
  return emailPattern.test(value);
}

export function phoneError(value: string): "phoneNumberInvalid" | null {
  return isPhoneNumber(value) ? null : "phoneNumberInvalid";
}

export function nameError(value: string): "nameInvalid" | null {
  // Blanks alone are no name: the backend would keep an empty one.
  return value.trim() === "" ? "nameInvalid" : null;
}

/** The e-mail matters only when the e-ticket is to be sent there. */
export function emailError(value: string, isReceiveEmail: boolean): "emailInvalid" | null {
  if (!isReceiveEmail) return null;
  return value !== "" && isEmail(value) ? null : "emailInvalid";
}
