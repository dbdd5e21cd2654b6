/*
 * Runs TicketStorage against record stores built for each test, an IndexedDB one for the round
 * trip and in-memory ones for the rest, so no booking carries over between cases. Tests save
 * through the storage and read back with get or all; damaged entries go straight into the records
 * underneath, since save writes only whole tickets. The load time is passed as the last argument
 * of save, which makes replacement, ordering and trimming repeatable without a clock.
 */
import { describe, expect, it } from "vitest";
import { Ticket } from "../models";
import { IndexedDbOfflineRecords, MemoryOfflineRecords } from "../platform/offline_records";
import { MAX_KEPT_BOOKINGS, TicketStorage } from "./ticket_storage";

const ticket = (code: string, id: string, boarding: number) =>
  new Ticket({ ticketCode: code, ticketId: id, getInTimePlan: boarding, fullName: "Trần Thị Bình", ticketStatus: 3 });

describe("TicketStorage", () => {
  it("keeps a booking's tickets on the device database and reads them back whole, QR content included", async () => {
    const storage = new TicketStorage(new IndexedDbOfflineRecords("tickets-test-" + Math.random()));
    await storage.save("u1", "ABC", [ticket("ABC", "123", 1000), ticket("ABC", "124", 1000)], 5);
    // Each database is its own: another one holds nothing of it.
    const kept = await new TicketStorage(new IndexedDbOfflineRecords("unused")).get("u1", "ABC");
    expect(kept).toBeNull();
    const again = await storage.get("u1", "ABC");
    expect(again?.savedAt).toBe(5);
    expect(again?.tickets.map((t) => t.qrContent)).toEqual(["ABC|123", "ABC|124"]);
    expect(again?.tickets[0].fullName).toBe("Trần Thị Bình");
  });

  it("a later load replaces the booking; another account sees nothing of it", async () => {
    const storage = new TicketStorage(new MemoryOfflineRecords());
    await storage.save("u1", "ABC", [ticket("ABC", "1", 1000)], 1);
    await storage.save("u1", "ABC", [new Ticket({ ...ticket("ABC", "1", 1000), ticketStatus: 4 })], 2);
    expect((await storage.get("u1", "ABC"))?.tickets.map((t) => t.ticketStatus)).toEqual([4]);
    // Entries are keyed by booking code alone, so u2 asks for the very key u1 wrote; the userId
    // check inside get turns it into null.
    expect(await storage.get("u2", "ABC")).toBeNull();
    expect(await storage.all("u2")).toEqual([]);
  });

  it("lists an account's bookings with the latest boarding first, skipping damaged entries", async () => {
    const records = new MemoryOfflineRecords();
    const storage = new TicketStorage(records);
    await storage.save("u1", "OLD", [ticket("OLD", "1", 1000)], 3);
    await storage.save("u1", "NEW", [ticket("NEW", "2", 9000)], 1);
    await storage.save("u2", "OTHER", [ticket("OTHER", "3", 5000)], 2);
    await records.put("BROKEN", { userId: "u1", ticketCode: "BROKEN", savedAt: 4, tickets: [{ ticketStatus: "x" }] });
    await records.put("JUNK", "text");
    // OLD was saved later (3 against 1), yet NEW leads on boarding time, 9000 against 1000;
    // savedAt only settles ties.
    expect((await storage.all("u1")).map((b) => b.ticketCode)).toEqual(["NEW", "OLD"]);
    expect(await storage.get("u1", "BROKEN")).toBeNull();
  });

  // Each row trips one of the three conditions on which save returns before writing, so savedAt
  // stays 1 instead of becoming 2.
  it.each([
    ["no account", "", "ABC", [ticket("ABC", "1", 1)]],
    ["no code", "u1", "", [ticket("ABC", "1", 1)]],
    ["no tickets", "u1", "ABC", []],
  ] as const)("keeps nothing for %s, and an earlier copy stays", async (_case, user, code, tickets) => {
    const storage = new TicketStorage(new MemoryOfflineRecords());
    await storage.save("u1", "ABC", [ticket("ABC", "1", 1)], 1);
    await storage.save(user, code, tickets, 2);
    expect((await storage.get("u1", "ABC"))?.savedAt).toBe(1);
  });

  it("drops the bookings loaded longest ago beyond the limit, and clears everything at logout", async () => {
    const records = new MemoryOfflineRecords();
    const storage = new TicketStorage(records);
    // The inclusive bound makes 51 saves, T0 to T50, loaded at 100 to 150. Only the last exceeds
    // the limit, and trim then drops T0, whose 100 is the oldest.
    for (let i = 0; i <= MAX_KEPT_BOOKINGS; i++) await storage.save("u1", `T${i}`, [ticket(`T${i}`, "1", i)], 100 + i);
    expect(records.values.size).toBe(MAX_KEPT_BOOKINGS);
    expect(await storage.get("u1", "T0")).toBeNull();
    expect(await storage.get("u1", `T${MAX_KEPT_BOOKINGS}`)).not.toBeNull();
    await storage.clear();
    expect(await storage.all("u1")).toEqual([]);
  });
});
