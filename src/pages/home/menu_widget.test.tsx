import { afterEach, describe, expect, it } from "vitest";
import { AppConfig, User } from "../../models";
import { Config } from "../../resources/config";
import { Language } from "../../resources/localized";
import { Overlay } from "../../routers/overlay";
import type { HomeController } from "./home_controller";
import { menuEntries, showLocaleDialog } from "./menu_widget";
import { act, fireEvent, render, screen } from "@testing-library/react";

const allLinks = new AppConfig({
  urlIntro: "https://op.vn/intro",
  cancelPolicyLink: "https://op.vn/cancel",
  paymentPolicyLink: "https://op.vn/pay",
  ticketDeliveryPolicyLink: "https://op.vn/deliver",
  privacyPolicyLink: "https://op.vn/privacy",
  ticketReturnPolicyLink: "https://op.vn/return",
});

function keys(user: User, appConfig: AppConfig): string[] {
  return menuEntries({ user, appConfig } as HomeController).map((e) => e.key);
}

afterEach(() => {
  Overlay.reset();
  Language.set("vi");
});

describe("menu entries", () => {
  const member = new User({ id: "u1", fullName: "Lan" });

  it.each([
    ["a guest, no links", User.empty, AppConfig.empty, ["promotion", "language"]],
    [
      "a guest, every link",
      User.empty,
      allLinks,
      ["promotion", "intro", "cancelPolicyLink", "paymentPolicyLink", "ticketDeliveryPolicyLink", "privacyPolicyLink", "ticketReturnPolicyLink", "language"],
    ],
    ["a member, no links", member, AppConfig.empty, ["myTickets", "myPackage", "promotion", "language", "logout"]],
  ])("for %s", (_name, user, config, expected) => {
    expect(keys(user, config)).toEqual(expected);
  });

  it("hides the tickets entry in the second edition", () => {
    const own = Config.packageName;
    (Config as { packageName: string }).packageName = Config.secondEditionPackageName;
    try {
      expect(keys(member, AppConfig.empty)).not.toContain("myTickets");
      expect(keys(member, AppConfig.empty)).toContain("myPackage");
    } finally {
      (Config as { packageName: string }).packageName = own;
    }
  });
});

describe("language sheet", () => {
  it("marks the current language and switches the whole app on a tap", () => {
    showLocaleDialog();
    const sheet = Overlay.sheet!;
    render(<>{sheet.content}</>);
    expect(screen.getByRole("radio", { name: "Tiếng Việt" }).getAttribute("aria-checked")).toBe("true");
    act(() => fireEvent.click(screen.getByRole("radio", { name: "Tiếng Anh" })));
    expect(Language.current).toBe("en");
    expect(Overlay.sheet).toBeNull();
  });
});
