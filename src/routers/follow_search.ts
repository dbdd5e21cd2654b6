import { Routes } from "./routes";

// All the start path needs of a shared journey link, on its own so that the
// rest of follow_address.ts stays out of the first download.

/** The query of an address at the follow screen, or null for any other address. */
export function followSearchOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, "http://app.invalid");
  } catch {
    return null;
  }
  return url.pathname.replace(/\/+$/, "") === Routes.follow ? url.search : null;
}
