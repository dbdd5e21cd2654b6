/*
 * Renders the ticket card once with a full ticket and once with the empty one, checking the texts,
 * the tap callback and the loading row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Ticket } from "../../models";
import { TicketStatus } from "../../models/wire";
import { ItemTicket } from "./item_ticket";

// Unmounts the card after each test, so a role query cannot find a button left by the one before.
afterEach(cleanup);

describe("ItemTicket", () => {
  it("reads the boarding time as UTC, truncates the price and opens on a tap", () => {
    const ticket = Ticket.fromJson({
      ticketId: "tk1",
      ticketCode: "261220-0001",
      ticketStatus: TicketStatus.bought,
      // 21:30 on 31 January on the operator's clock: late enough that a
      // reading in any zone east of UTC would move it to the next day.
      getInTimePlan: Date.UTC(2025, 0, 31, 21, 30),
      agencyPrice: 350_000.9,
      routeInfo: { name: "Hà Nội – Sa Pa" },
    });
    const onOpen = vi.fn();
    render(<ItemTicket ticket={ticket} onOpen={onOpen} />);
    expect(screen.getByText("21:30")).toBeTruthy();
    expect(screen.getByText("31/01/2025")).toBeTruthy();
    // 350000.9 must lose its fraction; rounding would show 350.001đ.
    expect(screen.getByText("350.000đ")).toBeTruthy();
    expect(screen.getByText("Đã mua vé")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(onOpen).toHaveBeenCalledWith(ticket);
  });

  it("draws the placeholder as the loading row", () => {
    render(<ItemTicket ticket={Ticket.empty} onOpen={() => undefined} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw, so it can assert
    // that the loading row has no button.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
