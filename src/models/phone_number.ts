/**
 * Phone numbers, one home for the app's forms and the backend stand-in.
 *
 * The forms take a national number as typed: ten characters that read as a
 * phone number ("0912345678", "091 234 56", "+849123456"); the length counts
 * characters, not digits, as the operator's forms always have.
 */
const TYPED = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  return text.length === 10 && TYPED.test(text);
}

/**
 * The national number without its leading 0 ("912345678") that an account
 * is keyed by, read from any common writing of it ("+84 912 345 678",
 * "0912.345.678"); null when it is not a Vietnamese number.
 */
export function nationalPhoneNumber(raw: string): string | null {
  let s = raw.replace(/[\s.()-]/g, "");
  if (s.startsWith("+84")) s = s.slice(3);
  else if (s.startsWith("84") && s.length === 11) s = s.slice(2);
  if (s.startsWith("0")) s = s.slice(1);
  return /^[1-9]\d{8}$/.test(s) ? s : null;
}
