/*
 * Pins the translation table's key order and texts, then how tr looks keys up, how a language
 * switch redraws views and how English is fetched on demand. The first groups share one imported
 * module whose English table is expected to be filled already, so the language goes back to
 * Vietnamese after each test. The last group imports fresh copies of the module, where English is
 * still empty.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Language, Localized, tr, type TranslationKey } from "./localized";

// The first, a middle and the last few keys of the table, in table order.
const ORDER_SAMPLE = ["login", "phoneNumber", "phoneNumberInvalid", "titleDialog"];
const TAIL_SAMPLE = ["check", "promotionInvalid", "discount", "version"];

afterEach(() => Language.set("vi"));

describe("Localized table", () => {
  it("keeps the first 148 keys in place, and the same keys in both languages in the same order", () => {
    // Hides vitest's `vi` inside this test.
    const vi = Object.keys(Localized.keys.vi);
    const en = Object.keys(Localized.keys.en);
    // Keys added later go after these, so the count only grows.
    expect(vi.length).toBeGreaterThanOrEqual(148);
    // Array equality also compares positions, so the same keys in another order fail.
    expect(en).toEqual(vi);
    expect(vi.slice(0, 4)).toEqual(ORDER_SAMPLE);
    // Indexes 144 to 147, counted from the start, so keys appended later do not move this sample.
    expect(vi.slice(144, 148)).toEqual(TAIL_SAMPLE);
    expect(vi.indexOf("copyright")).toBe(13);
    expect(vi.indexOf("retry")).toBe(18);
  });

  it("has no empty text in either language", () => {
    for (const table of [Localized.keys.vi, Localized.keys.en]) {
      for (const [key, text] of Object.entries(table)) {
        // Trimming makes a text of spaces fail too; the key is passed along to name the entry in
        // the failure message.
        expect(text.trim(), key).not.toBe("");
      }
    }
  });

  // titleDialog and notification share one Vietnamese text but differ in English, so they must
  // stay separate keys.
  it.each([
    ["retry", "Thử lại", "Try again"],
    ["indexEndWrong", "Điểm xuống phải lơn hơn điểm lên", "The down point must be greater than the up"],
    ["needHelp", "Cẩn trợ giúp?", "Need help?"],
    ["sureDeleteAccount", "Bạn có chắc muốn xóa tài khoản không ?", "Are you sure you want to delete your account?"],
    ["titleDialog", "Thông báo", "Announcement"],
    ["notification", "Thông báo", "Notification"],
    ["promotionInvalid", "Mã khuyến mãi không hợp lệ", "Promotion Invalid"],
  ])("%s reads exactly as users see it", (key, vi, en) => {
    expect(Localized.keys.vi[key]).toBe(vi);
    expect(Localized.keys.en[key]).toBe(en);
  });
});

describe("tr", () => {
  it("follows the current language", () => {
    expect(tr("close")).toBe("Đóng");
    Language.set("en");
    expect(tr("close")).toBe("Close");
  });

  it("refuses an unknown key at compile time, and shows one that slips through as itself", () => {
    // @ts-expect-error only keys of the table compile
    expect(tr("ticketLost")).toBe("ticketLost");
    // Under English the key misses both the English table and the Vietnamese fallback before it is
    // shown as itself.
    Language.set("en");
    expect(tr("ticketLost" as TranslationKey)).toBe("ticketLost");
  });

  it("does not resolve object prototype members as keys", () => {
    // A plain property read would find the inherited function here and never reach the fallback.
    expect(tr("toString" as TranslationKey)).toBe("toString");
    expect(tr("constructor" as TranslationKey)).toBe("constructor");
  });

  it("falls back to Vietnamese when the current table lacks a key", () => {
    const en = Localized.keys.en as Record<string, string>;
    const saved = en.copied;
    delete en.copied;
    try {
      Language.set("en");
      expect(tr("copied")).toBe("Đã sao chép");
    } finally {
      // The table is shared with the other tests. A key added back goes last in the object's
      // order, so the order check has to run before this test.
      en.copied = saved;
    }
  });

  it("ignores an unknown language code", () => {
    Language.set("fr" as never);
    expect(Language.current).toBe("vi");
  });
});

describe("language switch", () => {
  it("redraws an open observer view at once", () => {
    const Title = observer(() => <h1>{tr("booking")}</h1>);
    render(<Title />);
    expect(screen.getByRole("heading").textContent).toBe("Đặt vé xe");
    // Nothing calls render again: the new heading comes from the observer tracking what tr read,
    // and act flushes that redraw before the check.
    act(() => Language.set("en"));
    expect(screen.getByRole("heading").textContent).toBe("Book a bus ticket");
    act(() => Language.set("vi"));
    expect(screen.getByRole("heading").textContent).toBe("Đặt vé xe");
  });
});

describe("English, fetched when first chosen", () => {
  afterEach(() => {
    // Without both steps the failing mock, or a module copy loaded under it, could reach a later
    // import.
    vi.doUnmock("./localized_en");
    vi.resetModules();
  });

  it("becomes current once its texts arrive, unless Vietnamese was chosen again meanwhile", async () => {
    vi.resetModules();
    const fresh = await import("./localized");
    expect(fresh.Localized.keys.en).toEqual({});

    fresh.Language.set("en");
    // Choosing English does not switch at once; Vietnamese stays current until the texts are in.
    expect(fresh.Language.current).toBe("vi");
    await fresh.Language.load("en");
    expect(fresh.Language.current).toBe("en");
    expect([fresh.tr("login"), fresh.a11yLabel("back")]).toEqual(["Login", "Back"]);

    vi.resetModules();
    const again = await import("./localized");
    again.Language.set("en");
    again.Language.set("vi");
    // Waits until the texts have arrived, so the check shows that the late arrival does not undo
    // the choice of Vietnamese.
    await again.Language.load("en");
    expect(again.Language.current).toBe("vi");
  });

  it("stays in Vietnamese and says so when the texts cannot be fetched, and a later try fetches again", async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after this line, and the
    // throwing factory makes the fetch of the texts fail.
    vi.doMock("./localized_en", () => {
      throw new Error("network gone");
    });
    const fresh = await import("./localized");
    const unavailable = vi.fn();
    fresh.Language.set("en", unavailable);
    await vi.waitFor(() => expect(unavailable).toHaveBeenCalledOnce());
    expect(fresh.Language.current).toBe("vi");

    vi.doUnmock("./localized_en");
    // The same module copy is used again, so this passes only if the failed fetch was not
    // remembered.
    await fresh.Language.load("en");
    expect(fresh.Localized.keys.en.login).toBe("Login");
  });
});
