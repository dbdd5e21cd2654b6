/*
 * Taps the share button with a fake share sheet and a fake clipboard installed, and follows the
 * link to the sheet, the clipboard or a dialog. Tests steer the route by setting the sheet's
 * outcome and the clipboard's failure before the tap. The overlay outlives a render, so it is
 * reset after each test along with the fakes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ticket } from "../models";
import { FakeClipboard, setClipboard } from "../platform/clipboard";
import { FakeShareSheet, setShareSheet, type ShareOutcome } from "../platform/share";
import { Overlay } from "../routers/overlay";
import { readFollowLink } from "../routers/follow_link";
import { ticketFixture } from "../testing/fixtures";
import { ShareJourneyButton } from "./share_journey_button";

/** The fixture's JSON with the pick-up end open to changes. */
type EditableTicket = { pointUp: Record<string, unknown> & { transshipmentDriver: { id: string } } };

const ORIGIN = "https://app.example.com";
const ticket = Ticket.fromJson(ticketFixture);
let sheet: FakeShareSheet;
let board: FakeClipboard;
/**
 * Undo functions from the two setters; popping them undoes the latest replacement first and leaves
 * the list empty for the next test.
 */
const restore: (() => void)[] = [];

beforeEach(() => {
  sheet = new FakeShareSheet();
  board = new FakeClipboard();
  restore.push(setShareSheet(sheet), setClipboard(board));
});

afterEach(() => {
  cleanup();
  Overlay.reset();
  while (restore.length) restore.pop()!();
});

async function tapShare() {
  await act(async () => {
    screen.getByRole("button", { name: "Chia sẻ hành trình" }).click();
    // The click handler drops the promise of the share, so a zero-delay timer gives the share and
    // copy steps time to finish inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("ShareJourneyButton", () => {
  it("shares a link holding the driver, the pick-up point and time, and nothing of the traveller", async () => {
    render(<ShareJourneyButton ticket={ticket} origin={ORIGIN} />);
    await tapShare();
    expect(sheet.shared).toHaveLength(1);
    const url = new URL(sheet.shared[0]!.url);
    expect(url.origin + url.pathname).toBe(ORIGIN + "/nhaXeRavelo/follow");
    expect(readFollowLink(url.search)).toMatchObject({
      driverId: "drv-tc-07",
      pointName: "Điểm trung chuyển Keangnam",
    });
    for (const secret of [
      ticket.fullName,
      ticket.phoneNumber,
      ticket.email,
      ticket.ticketCode,
      ticket.ticketId,
      ticket.pointUp.address,
    ]) {
      // A query string may write spaces as plus signs, which decodeURIComponent leaves alone;
      // without the replacement a leaked name containing a space would go unnoticed.
      expect(decodeURIComponent(url.href.replace(/\+/g, " "))).not.toContain(secret);
    }
    expect(board.text).toBe("");
  });

  it.each<[ShareOutcome, string, string | null]>([
    ["unavailable", "copied", "Đã sao chép"],
    ["dismissed", "", null],
  ])("when the sheet is %s the link is %s", async (outcome, copied, snack) => {
    sheet.outcome = outcome;
    render(<ShareJourneyButton ticket={ticket} origin={ORIGIN} />);
    await tapShare();
    // Only emptiness is compared: "copied" in the table means some text reached the clipboard, not
    // that exact word.
    expect(board.text !== "").toBe(copied !== "");
    expect(Overlay.snack?.title ?? null).toBe(snack);
  });

  it("shows the link when neither sharing nor copying works", async () => {
    sheet.outcome = "unavailable";
    board.failWith = new Error("denied");
    render(<ShareJourneyButton ticket={ticket} origin={ORIGIN} />);
    await tapShare();
    expect(JSON.stringify(Overlay.dialogs)).toContain(ORIGIN + "/nhaXeRavelo/follow?driver=drv-tc-07");
  });

  it("is not drawn before the transfer driver is assigned", () => {
    // The fixture is shared by the module, so the id is blanked on a deep copy to keep the other
    // tests' data whole.
    const json = structuredClone(ticketFixture) as unknown as EditableTicket;
    json.pointUp.transshipmentDriver.id = "";
    const { container } = render(<ShareJourneyButton ticket={Ticket.fromJson(json)} origin={ORIGIN} />);
    expect(container.innerHTML).toBe("");
  });
});
