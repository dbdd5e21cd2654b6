/*
 * Renders the detail page over stubbed dependencies and checks the expected pick-up time in the
 * transfer boxes, along with what the location button hands to the map. The helper builds the
 * controller, loads one ticket and returns both boxes with a list that records each openLocation
 * call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import type { User } from "../../models";
import type { LocationArgs } from "../../routers/route_args";
import { ticketFixture } from "../../testing/fixtures";
import { DetailController } from "./detail_controller";
import { DetailPage } from "./detail_page";
import { HoldClock } from "./hold_clock";

afterEach(cleanup);

async function show(ticket: Record<string, unknown>) {
  const opened: (User | LocationArgs)[] = [];
  const controller = new DetailController(
    { ticketCode: "VX250128A02" },
    {
      tickets: { getDataTicketsByCode: () => Promise.resolve({ listTicket: [ticket] }) },
      comments: { create: () => Promise.resolve() },
      kept: { save: () => Promise.resolve(), get: () => Promise.resolve(null) },
      userId: () => Promise.resolve("u1"),
      routes: () => Promise.resolve([]),
      openLocation: (args) => opened.push(args),
    },
    new HoldClock(Date.UTC(2025, 0, 20)),
  );
  const view = render(<DetailPage controller={controller} />);
  // Awaiting the load inside act lets the tickets render before the boxes are queried.
  await act(() => controller.onReady());
  const boxes = view.container.querySelectorAll<HTMLElement>(".detail-transfer");
  // The boxes are told apart by document order, pick-up first, so the ticket must render both.
  return { opened, up: within(boxes[0]!), down: within(boxes[1]!) };
}

describe("the shuttle's pick-up on the ticket", () => {
  it("shows the van's expected time at the transfer point, and hands it with the point to the map", async () => {
    // The coach is at the stop at 22:30; the point's van comes 45 minutes before.
    const { opened, up, down } = await show(structuredClone(ticketFixture) as Record<string, unknown>);
    expect(up.getByText("Giờ đón dự kiến").nextSibling?.textContent).toBe("21:45 28/01/2025");
    expect(down.queryByText("Giờ đón dự kiến")).toBeNull();

    fireEvent.click(up.getByRole("button", { name: "Vị trí" }));
    expect(opened).toHaveLength(1);
    // The cast holds only if the controller matched the pick-up's driver to the one pressed;
    // otherwise it passes the bare user.
    const args = opened[0] as LocationArgs;
    expect(args.driver.id).toBe("drv-tc-07");
    // Month 0 is January. The UTC hour equals the displayed one, 21:45.
    expect(args.pickUp).toMatchObject({
      pointName: "Điểm trung chuyển Keangnam",
      pickUpTime: Date.UTC(2025, 0, 28, 21, 45),
    });
  });

  it("shows no time while the boarding time is unknown", async () => {
    // The fixture is cloned, so the override stays within this test; 0 stands for an unknown time.
    const { up } = await show({ ...(structuredClone(ticketFixture) as Record<string, unknown>), getInTimePlan: 0 });
    expect(up.queryByText("Giờ đón dự kiến")).toBeNull();
  });
});
