import { isEmailAddress } from "../../models/email_address";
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

// The e-mail test is shared with the profile and the stand-in backend.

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
  return value !== "" && isEmailAddress(value) ? null : "emailInvalid";
}

/** The e-mail test shared with the other forms and the stand-in backend. */
export const isEmail = isEmailAddress;
