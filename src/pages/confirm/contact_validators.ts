import { isEmailAddress } from "../../models/email_address";
import { isPhoneNumber } from "../../models/phone_number";
/**
 * The contact form's checks. Each answers the translation key of its
 * message, or null when the value passes; the view translates, so a
 * language switch re-words a message already shown.
 */

// The phone and e-mail tests are shared with the login, the profile and the stand-in backend.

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
