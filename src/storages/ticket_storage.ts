import { RecordFormatError, Ticket } from "../models";
import { debugLog } from "../base/debug_log";
import { offlineRecords, type OfflineRecords } from "../platform/offline_records";

/** One booking's tickets as last loaded, and when. */
export interface KeptBooking {
  ticketCode: string;
  /** Milliseconds since the epoch when the detail was loaded. */
  savedAt: number;
  tickets: Ticket[];
}

/** Bookings kept at most; the ones loaded longest ago go first. */
export const MAX_KEPT_BOOKINGS = 50;

/**
 * The last loaded detail of each booking (its tickets, and so their QR
 * codes), kept on the device so a ticket can be shown at boarding without a
 * network. Every entry names the account it was loaded for; another
 * account never sees it. Cleared at logout and account deletion.
 */
export class TicketStorage {
  private readonly records: OfflineRecords;

  constructor(records?: OfflineRecords) {
    this.records = records ?? offlineRecords("tickets");
  }

  /** Replaces what is kept of the booking; an empty list keeps nothing new. */
  async save(userId: string, ticketCode: string, tickets: readonly Ticket[], now: number = Date.now()): Promise<void> {
    if (userId === "" || ticketCode === "" || tickets.length === 0) return;
    await this.records.put(ticketCode, {
      userId,
      ticketCode,
      savedAt: now,
      tickets: tickets.map((ticket) => ticket.toJson()),
    });
    await this.trim();
  }

  async get(userId: string, ticketCode: string): Promise<KeptBooking | null> {
    const kept = readKept(await this.records.get(ticketCode));
    return kept && kept.userId === userId ? kept.booking : null;
  }

  /** Every kept booking of the account, the latest boarding first. */
  async all(userId: string): Promise<KeptBooking[]> {
    const kept = (await this.records.all()).map(readKept);
    return kept
      .filter((k): k is { userId: string; booking: KeptBooking } => k !== null && k.userId === userId)
      .map((k) => k.booking)
      .sort((a, b) => boardingOf(b) - boardingOf(a) || b.savedAt - a.savedAt);
  }

  clear(): Promise<void> {
    return this.records.clear();
  }

  private async trim(): Promise<void> {
    const kept = (await this.records.all())
      .map((value) => ({ value, read: readKept(value) }))
      .sort((a, b) => (b.read?.booking.savedAt ?? 0) - (a.read?.booking.savedAt ?? 0));
    for (const { value, read } of kept.slice(MAX_KEPT_BOOKINGS)) {
      const code = read?.booking.ticketCode ?? codeOf(value);
      if (code !== "") await this.records.delete(code);
    }
  }
}

function boardingOf(booking: KeptBooking): number {
  return Math.max(...booking.tickets.map((t) => t.getInTimePlan));
}

function codeOf(value: unknown): string {
  const code = (value as { ticketCode?: unknown } | null)?.ticketCode;
  return typeof code === "string" ? code : "";
}

/** A stored entry read strictly; a damaged one (another build, a broken write) counts as absent. */
function readKept(value: unknown): { userId: string; booking: KeptBooking } | null {
  if (value === undefined || value === null) return null;
  try {
    if (typeof value !== "object") throw new RecordFormatError("KeptBooking", "", "not an object");
    const { userId, ticketCode, savedAt, tickets } = value as Record<string, unknown>;
    if (typeof userId !== "string" || typeof ticketCode !== "string" || typeof savedAt !== "number") {
      throw new RecordFormatError("KeptBooking", "ticketCode", "missing fields");
    }
    if (!Array.isArray(tickets)) throw new RecordFormatError("KeptBooking", "tickets", "not a list");
    return { userId, booking: { ticketCode, savedAt, tickets: tickets.map((t) => Ticket.fromJson(t)) } };
  } catch (error) {
    debugLog("kept booking unreadable, skipped:", error);
    return null;
  }
}
