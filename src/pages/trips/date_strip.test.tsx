import { afterEach, describe, expect, it } from "vitest";
import { Language } from "../../resources/localized";
import { weekdayName } from "./date_strip";

afterEach(() => Language.set("vi"));

describe("weekdayName", () => {
  // 2 March 2025 is a Sunday; each day is its UTC midnight, as the strip passes days.
  const week = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2025, 2, 2 + i)));

  it.each([
    ["vi", ["CN", "Thứ 2", "Thứ 3", "Thứ 4", "Thứ 5", "Thứ 6", "Thứ 7"]],
    ["en", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]],
  ] as const)("names a week in %s from the app's own table", (language, names) => {
    Language.set(language);
    expect(week.map(weekdayName)).toEqual(names);
  });
});
