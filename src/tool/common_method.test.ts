/*
 * Checks the formatting helpers for dates, amounts, phone numbers, colours and ticket statuses,
 * mostly through tables of input and expected output. The date groups put the process's zone in
 * their titles, so a failure shows where it happened. The status group changes the clock, palette
 * and language, which are shared by the whole process, and puts them back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Language } from "../resources/localized";
import { Palette } from "../resources/palette";
import {
  colorFromHex,
  convertNewDayStyleToMillisecond,
  convertTime,
  currencyFormat,
  maskedPhoneNumber,
  phoneNumberToShow,
  setColorByTicketStatus,
  setTitleByTicketStatus,
} from "./common_method";

// Runs in whatever zone the process was started in (TZ=... npx vitest run src/tool);
// every expectation below must hold in all of them.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`convertTime in ${zone}`, () => {
  it.each([
    ["dd/MM/yyyy", "03/05/2024"],
    ["HH:mm", "07:05"],
    ["HH:mm dd/MM/yyyy", "07:05 03/05/2024"],
    ["yyyyMMdd", "20240503"],
    ["MM(yyyy)", "05(2024)"],
  ])("%s reads the UTC clock with the flag and the local clock without", (pattern, expected) => {
    // The same reading, 07:05 on 3 May, is built once from UTC fields and once from local fields,
    // so each call must use the matching clock. Month 4 is May, since months count from zero.
    expect(convertTime(pattern, Date.UTC(2024, 4, 3, 7, 5), true)).toBe(expected);
    expect(convertTime(pattern, new Date(2024, 4, 3, 7, 5).getTime(), false)).toBe(expected);
  });

  it("shows a time of day unchanged whatever the device zone", () => {
    // A departure at 23:30 is 84 600 000 ms after midnight; in a zone west of
    // UTC a local reading would show the previous evening, east of it the next morning.
    expect(convertTime("HH:mm", 84_600_000, true)).toBe("23:30");
    // Zero is a real time, midnight, and must not be taken for a missing value.
    expect(convertTime("HH:mm", 0, true)).toBe("00:00");
  });

  it("keeps numeric patterns the same in English", () => {
    Language.set("en");
    try {
      expect(convertTime("HH:mm dd/MM/yyyy", Date.UTC(2024, 11, 31, 18, 0), true)).toBe("18:00 31/12/2024");
    } finally {
      // Restored even when the expectation fails, or the tests after this one would run in
      // English.
      Language.set("vi");
    }
  });
});

describe(`convertNewDayStyleToMillisecond in ${zone}`, () => {
  // 10 March and 3 November 2024 are days when clocks change in much of North America, so there
  // the day has 23 or 25 hours and midnight cannot be found by adding fixed hours. The others
  // cover a leap day and the end of a century year.
  it.each([20240503, 20240310, 20241103, 20000229, 19991231])("%i is the local midnight of that day", (day) => {
    const millis = convertNewDayStyleToMillisecond(day);
    const date = new Date(millis);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(convertTime("yyyyMMdd", millis, false)).toBe(String(day));
  });
});

describe("currencyFormat", () => {
  // Grouping commas become dots and the decimal point stays one, so 1500.5 goes through "1,500.5"
  // to "1.500.5đ". At most three decimals are kept: 2.0005 rounds to 2.001, while -0.0001 rounds
  // to a zero that must lose its sign.
  it.each([
    [0, "0đ"],
    [999, "999đ"],
    [1000, "1.000đ"],
    [150000, "150.000đ"],
    [7654321, "7.654.321đ"],
    [1500.5, "1.500.5đ"],
    [0.1234, "0.123đ"],
    [2.0005, "2.001đ"],
    [-1500, "-1.500đ"],
    [-250000.75, "-250.000.75đ"],
    [-0, "0đ"],
    [-0.0001, "0đ"],
  ])("%d → %s", (amount, expected) => {
    expect(currencyFormat(amount)).toBe(expected);
  });
});

describe("maskedPhoneNumber", () => {
  // "+84912345678" is stripped to 11 digits, loses its 84 and gains a 0, so it masks like the
  // national form. "0912" has fewer than eight digits and shows just its last three.
  it.each([
    ["0912345678", "09xx xxx 678"],
    ["091 234-5678", "09xx xxx 678"],
    ["+84912345678", "09xx xxx 678"],
    ["912345678", "09xx xxx 678"],
    ["0912", "xxx 912"],
  ])("%j → %j", (text, expected) => {
    expect(maskedPhoneNumber(text)).toBe(expected);
  });
});

describe("phoneNumberToShow", () => {
  // Spaces after the calling code survive, since only the front of the text is rewritten. Without
  // a plus, a leading 84 is not read as a calling code and simply gets a 0 before it.
  it.each([
    ["", ""],
    ["912345678", "0912345678"],
    ["0912345678", "0912345678"],
    ["+84912345678", "0912345678"],
    ["+84 912 345 678", "0 912 345 678"],
    ["0+84912345678", "84912345678"],
    ["84912345678", "084912345678"],
  ])("%j → %j", (text, expected) => {
    expect(phoneNumberToShow(text)).toBe(expected);
  });
});

describe("colorFromHex", () => {
  // Six digits gain an opaque alpha and eight keep their own. Three digits are read as a plain
  // number, not widened, and nine keep the low 32 bits, so the leading 1 drops out.
  it.each([
    ["#cc9900", 0xffcc9900],
    ["CC9900", 0xffcc9900],
    ["80FFFFFF", 0x80ffffff],
    ["#80ffffff", 0x80ffffff],
    ["##cc#9900", 0xffcc9900],
    ["FFF", 0x00000fff],
    ["1FFCC9900", 0xffcc9900],
    ["", null],
    ["blue", null],
    ["#", null],
    ["cc 9900", null],
    ["-cc9900", null],
  ])("%j → %s", (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });
});

describe("ticket status look", () => {
  afterEach(() => {
    vi.useRealTimers();
    Palette.reset();
    Language.set("vi");
  });

  const now = Date.UTC(2024, 4, 3, 12, 0);

  // An overTime of 0 means no deadline, so that held ticket is not expired although 0 lies before
  // now. Status 7 with a past deadline keeps its title, because expiry concerns status 2 alone,
  // and the colour never depends on overTime.
  it.each([
    [0, 0, 0xffe86966, "Hủy"],
    [1, 0, 0xfff39b13, "Chưa đặt"],
    [2, 0, 0xfff39b13, "Đã giữ chỗ"],
    [2, now - 1, 0xfff39b13, "Hết hạn giữ chỗ"],
    [2, now + 60_000, 0xfff39b13, "Đã giữ chỗ"],
    [3, 0, 0xffe62020, "Đã mua vé"],
    [4, 0, 0xff00c48c, "Đã lên xe"],
    [5, 0, 0xff00c48c, "Đã hoàn thành"],
    [6, 0, 0xffe86966, "Vé đang xử lý"],
    [7, now - 1, 0xfff39b13, "Đã giữ chỗ"],
  ])("status %i, overTime %i → %s / %s", (ticketStatus, overTime, color, title) => {
    // The title compares overTime with Date.now(), so the clock is frozen at the same instant the
    // table was built from.
    vi.useFakeTimers({ now });
    const ticket = { ticketStatus, overTime };
    expect(setColorByTicketStatus(ticket)).toBe(color);
    expect(setTitleByTicketStatus(ticket)).toBe(title);
  });

  it("draws an unknown status in the configured primary colour", () => {
    // A colour set here shows that the fallback reads the palette at the time of the call.
    Palette.apply("#123456", "");
    expect(setColorByTicketStatus({ ticketStatus: 9, overTime: 0 })).toBe(0xff123456);
    expect(setColorByTicketStatus({ ticketStatus: -1, overTime: 0 })).toBe(0xff123456);
    expect(setTitleByTicketStatus({ ticketStatus: 9, overTime: 0 })).toBe("Vé đang xử lý");
  });

  it("follows the current language", () => {
    Language.set("en");
    expect(setTitleByTicketStatus({ ticketStatus: 0, overTime: 0 })).toBe("Cancel");
  });
});

describe("date patterns", () => {
  // Quoted text is printed as it stands, a doubled quote prints one apostrophe, and single letters
  // leave out the leading zero.
  it.each([
    ["'ngày' dd", "ngày 03"],
    ["d/M/yy", "3/5/24"],
    ["HH:mm:ss", "07:05:09"],
    ["''HH", "'07"],
  ])("%s", (pattern, expected) => {
    expect(convertTime(pattern, Date.UTC(2024, 4, 3, 7, 5, 9), true)).toBe(expected);
  });

  it("refuses a letter it cannot fill rather than printing it", () => {
    expect(() => convertTime("EEEE dd", 0, true)).toThrow(RangeError);
  });
});
