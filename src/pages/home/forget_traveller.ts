import { TicketStorage } from "../../storages/ticket_storage";
import { recentSearches } from "./recent_searches_controller";

/**
 * What logging out wipes besides the session: the next person on this phone
 * must find neither the last one's kept tickets nor where they searched.
 * Fetched at the first logout, off the start path.
 */
export async function forgetTraveller(): Promise<void> {
  await Promise.all([new TicketStorage().clear(), recentSearches().clear()]);
}
