/**
 * The e-mail test shared by the booking and profile forms and the backend
 * stand-in, so an address the app accepts is never refused by the server:
 * a dotted local part (or any quoted text), "@", then a bracketed IPv4
 * address or dotted labels ending in at least two letters.
 */
const EMAIL = new RegExp(
  String.raw`^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@` +
    String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$`,
);

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
