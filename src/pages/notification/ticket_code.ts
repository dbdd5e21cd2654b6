/**
 * The ticket a notification is about, read from its text: the one word
 * (dots dropped, split at spaces) that holds "-" and does not begin with a
 * Latin letter. Ticket codes begin with a digit; hyphenated words and other
 * codes do not. None or several candidates: the notification names no
 * single ticket, and null is returned.
 */
export function findTicketCode(content: string): string | null {
  const candidates = content
    .replace(/\./g, "")
    .split(" ")
    .filter((word) => word.includes("-"))
    .filter((word) => !/^[A-Z]/.test(word.toUpperCase()));
  return candidates.length === 1 ? candidates[0] : null;
}
