/**
 * Date patterns with numeric fields only: every pattern the app shows is
 * built from years, months, days, hours, minutes and seconds, so this small
 * reader stands in for a full locale-aware formatter on the start path.
 * Letters have the usual meaning and are zero-padded to their count; text in
 * single quotes is copied; any other letter is refused so that a pattern
 * needing names (of months, of weekdays) fails loudly instead of printing
 * its letters.
 */

type Reader = (date: Date, utc: boolean) => number;

const FIELDS: Readonly<Record<string, Reader>> = {
  y: (d, utc) => (utc ? d.getUTCFullYear() : d.getFullYear()),
  M: (d, utc) => (utc ? d.getUTCMonth() : d.getMonth()) + 1,
  d: (d, utc) => (utc ? d.getUTCDate() : d.getDate()),
  H: (d, utc) => (utc ? d.getUTCHours() : d.getHours()),
  m: (d, utc) => (utc ? d.getUTCMinutes() : d.getMinutes()),
  s: (d, utc) => (utc ? d.getUTCSeconds() : d.getSeconds()),
};

const TOKEN = /'([^']*)'|([A-Za-z])\2*|[^A-Za-z']+/g;

export function formatDatePattern(pattern: string, millis: number, utc: boolean): string {
  const date = new Date(millis);
  let out = "";
  for (const match of pattern.matchAll(TOKEN)) {
    const [token, quoted, letter] = match;
    if (quoted !== undefined) {
      out += quoted === "" ? "'" : quoted;
    } else if (letter !== undefined) {
      const read = FIELDS[letter];
      if (!read) throw new RangeError(`Date pattern letter "${letter}" is not supported`);
      const value = read(date, utc);
      // "yy" is the two last digits, as usual; longer counts pad.
      const text =
        letter === "y" && token.length === 2
          ? String(value % 100).padStart(2, "0")
          : String(value).padStart(token.length, "0");
      out += text;
    } else {
      out += token;
    }
  }
  return out;
}

/**
 * Formats an instant. With `isUtc` the fields are read in UTC: times of day
 * and the operator's clock times travel as UTC so that their clock reading
 * is the same on every device, whatever its zone.
 */
export function convertTime(pattern: string, millis: number, isUtc: boolean): string {
  return formatDatePattern(pattern, millis, isUtc);
}
