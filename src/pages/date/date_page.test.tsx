/*
 * Drives the date page with a real controller and a fixed clock, through the texts, buttons and
 * pointer events a traveller would use. Navigation is replaced by a spy where a day or the back
 * control is pressed, so the value handed back can be checked without leaving the screen. Results
 * are read from the markup, from the spy and from the controller's page index.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Nav } from "../../routers/navigator";
import { DateController } from "./date_controller";
import { DatePage } from "./date_page";

/** 10:00 on 15 December 2024 in Vietnam. */
const NOW = Date.UTC(2024, 11, 15, 3);
const given = new Date(Date.UTC(2025, 0, 3));

function open(arg: Date | undefined) {
  const controller = new DateController(arg, NOW);
  render(<DatePage controller={controller} />);
  // init fills the month list after the first render; act lets the page redraw with it before the
  // test looks for a day.
  act(() => controller.init());
  return controller;
}

afterEach(() => {
  cleanup();
  // Nav is shared, so its spied back must be put back or its recorded calls would leak into the
  // next test.
  vi.restoreAllMocks();
});

describe("DatePage", () => {
  it("shows the three months with lunar texts and opens on the given day's month", () => {
    const c = open(given);
    expect(screen.getByText("Tháng 12(2024)")).toBeTruthy();
    expect(screen.getByText("Tháng 01(2025)")).toBeTruthy();
    expect(screen.getByText("Tháng 02(2025)")).toBeTruthy();
    // January has month number 0 and December 11: 0 - 11 + 12 = 1, the second page.
    expect(c.pageIndex).toBe(1);
    // 1 February 2025 is lunar 04/01; 29 January 2025 is the lunar new year.
    // Pages other than the current one are hidden from assistive technology.
    const feb1 = screen.getByRole("button", { name: /^01\/02\/2025 /, hidden: true });
    expect(within(feb1).getByText("04/01")).toBeTruthy();
    // The name carries the visible texts too, so a spoken command finds the button.
    expect(feb1.getAttribute("aria-label")).toBe("01/02/2025 04/01");
    const tet = screen.getByRole("button", { name: /^29\/01\/2025 / });
    expect(screen.queryByRole("button", { name: /^01\/02\/2025 / })).toBeNull();
    expect(within(tet).getByText("1")).toBeTruthy();
  });

  it("earlier days are inert, today and later hand back their UTC midnight", () => {
    const back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
    open(new Date(Date.UTC(2024, 11, 20)));
    const yesterday = screen.getByRole("button", { name: /^14\/12\/2024 / }) as HTMLButtonElement;
    expect(yesterday.disabled).toBe(true);
    fireEvent.click(yesterday);
    expect(back).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /^15\/12\/2024 / }));
    // 03:00 UTC on the 15th is the same calendar day in Vietnam, so the cell for today carries
    // that day's UTC midnight.
    expect(back).toHaveBeenCalledWith(new Date("2024-12-15T00:00:00.000Z"));
  });

  it("marks the given day and hands it back unchanged from the back control", () => {
    const back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
    open(given);
    expect(screen.getByRole("button", { name: /^03\/01\/2025 / }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Quay lại" }));
    expect(back).toHaveBeenCalledWith(given);
  });

  it("chevrons move between pages within bounds; the back gesture is refused", () => {
    // Without an argument the given day is today, so the December page opens.
    const c = open(undefined);
    expect(c.pageIndex).toBe(0);
    // Each of the three pages has its own pair of chevrons, and two pages are always aria-hidden;
    // without hidden: true the lists would hold one button instead of three.
    const previous = screen.getAllByRole("button", { name: "Tháng trước", hidden: true }) as HTMLButtonElement[];
    const next = screen.getAllByRole("button", { name: "Tháng sau", hidden: true }) as HTMLButtonElement[];
    expect(previous.map((b) => b.disabled)).toEqual([true, false, false]);
    expect(next.map((b) => b.disabled)).toEqual([false, false, true]);
    fireEvent.click(next[0]);
    expect(c.pageIndex).toBe(1);
    fireEvent.click(previous[1]);
    expect(c.pageIndex).toBe(0);
    expect(c.canPop()).toBe(false);
  });

  it("a drag across the grid turns the month without picking the day it started on", () => {
    const back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
    const c = open(new Date(Date.UTC(2024, 11, 20)));
    const day = screen.getByRole("button", { name: /^20\/12\/2024 / });
    // The move of -100 px passes the 8 px threshold and marks a drag; the release at -150 px
    // passes the 48 px needed to turn to page 1.
    fireEvent.pointerDown(day, { pointerId: 1, clientX: 300, clientY: 200 });
    fireEvent.pointerMove(day, { pointerId: 1, clientX: 200, clientY: 205 });
    fireEvent.pointerUp(day, { pointerId: 1, clientX: 150, clientY: 205 });
    // The pages moved with the pointer, so the browser clicks the same day.
    fireEvent.click(day);
    expect(c.pageIndex).toBe(1);
    expect(back).not.toHaveBeenCalled();
    // A plain tap afterwards still picks.
    const next = screen.getByRole("button", { name: /^10\/01\/2025 / });
    // This press clears the drag mark, and 1 px of travel stays a tap.
    fireEvent.pointerDown(next, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(next, { pointerId: 2, clientX: 101, clientY: 100 });
    fireEvent.click(next);
    expect(back).toHaveBeenCalledWith(new Date("2025-01-10T00:00:00.000Z"));
  });
});
