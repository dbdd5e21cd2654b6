/*
 * Renders the date page for January to March 2026 and reads the holiday marks and legends out of
 * its markup. Months are addressed by page index, so 0 is January and 2 is March. The clock is
 * fixed through the controller's second argument, which decides the months shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Language } from "../../resources/localized";
import { DateController } from "./date_controller";
import { DatePage } from "./date_page";

/** 09:00 on 5 January 2026 in Vietnam: the pages are January, February and March 2026. */
const NOW = Date.UTC(2026, 0, 5, 2);

function openPages() {
  const controller = new DateController(undefined, NOW);
  const view = render(<DatePage controller={controller} />);
  // The controller has no months until init runs, so the page nodes can be queried only after
  // this.
  act(() => controller.init());
  const pages = view.container.querySelectorAll<HTMLElement>(".date__page");
  /** Day numbers of the marked cells of a page, with the kind of mark. */
  const marked = (page: number) =>
    Array.from(pages[page].querySelectorAll(".date__cell"))
      .filter((cell) => cell.querySelector(".holiday-mark"))
      .map(
        (cell) =>
          `${cell.querySelector(".date__day")?.textContent}:${cell.querySelector<HTMLElement>(".holiday-mark")?.dataset.holiday}`,
      );
  // Read on call rather than stored, so the same helper sees the new wording after a language
  // switch.
  const legend = (page: number) => pages[page].querySelector(".holiday-legend")?.textContent ?? null;
  return { pages, marked, legend };
}

afterEach(() => {
  cleanup();
  // The language is shared state, so the switch to English must not reach a later test that
  // expects Vietnamese.
  Language.set("vi");
});

describe("holidays on the month pages", () => {
  it("marks the Tết rush and Tết under their cells and names them under February's grid", () => {
    const { marked, legend } = openPages();
    expect(marked(1)).toEqual([
      ...[10, 11, 12, 13, 14, 15].map((d) => `${d}:holidayTetRush`),
      ...[16, 17, 18, 19, 20, 21].map((d) => `${d}:holidayTet`),
    ]);
    expect(legend(1)).toBe("Cao điểm Tết 10/02 – 15/02 · Tết Nguyên Đán 16/02 – 21/02");
    expect(marked(0)).toEqual(["1:holidayNewYear"]);
    expect(legend(0)).toBe("Tết Dương lịch 01/01");
  });

  it("leaves a month without holidays as it was, and follows the language", () => {
    const { pages, marked, legend } = openPages();
    expect([marked(2), legend(2)]).toEqual([[], null]);
    // Every cell keeps its lunar text beside the mark.
    const tet = Array.from(pages[1].querySelectorAll(".date__cell"))[16];
    // Index 16 is 17 February, the first lunar day, though the marks already start on the 16th.
    expect(tet.querySelector(".date__lunar")?.textContent).toBe("1");
    act(() => Language.set("en"));
    expect(legend(1)).toBe("Tết travel rush 10/02 – 15/02 · Lunar New Year (Tết) 16/02 – 21/02");
  });
});
