/*
 * Checks the language sheet and the drawer's account button by role and accessible name. The sheet
 * is opened through the overlay state and its content is then rendered by hand, since no overlay
 * host is mounted here. Overlay and language are shared by the whole module graph, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Language } from "../../resources/localized";
import { Overlay } from "../../routers/overlay";
import { AppConfig, User } from "../../models";
import type { HomeController } from "./home_controller";
import { MenuWidget, showLocaleDialog } from "./menu_widget";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";

afterEach(() => {
  cleanup();
  Overlay.reset();
  // The sheet's test leaves the app in English, while the last account case expects the Vietnamese
  // "Tài khoản".
  Language.set("vi");
});

describe("language sheet", () => {
  it("marks the current language and switches the whole app on a tap", () => {
    showLocaleDialog();
    const sheet = Overlay.sheet!;
    render(<>{sheet.content}</>);
    expect(screen.getByRole("radio", { name: "Tiếng Việt" }).getAttribute("aria-checked")).toBe("true");
    act(() => {
      fireEvent.click(screen.getByRole("radio", { name: "Tiếng Anh" }));
    });
    expect(Language.current).toBe("en");
    expect(Overlay.sheet).toBeNull();
  });
});

describe("account button", () => {
  it.each([
    ["a named account", { fullName: "Lan", phoneNumber: "912345678" }, "Lan"],
    ["an account made by a code alone", { fullName: "", phoneNumber: "912345678" }, "0912345678"],
    ["a name of blanks", { fullName: "   ", phoneNumber: "912345678" }, "0912345678"],
    ["neither a name nor a number", { fullName: "", phoneNumber: "" }, "Tài khoản"],
  ])("%s is named %j", (_case, fields, name) => {
    // Just the three controller fields the component destructures, hence the cast.
    const home = { user: new User({ id: "u1", ...fields }), appConfig: AppConfig.empty, version: "1.0.0" };
    render(<MenuWidget controller={home as HomeController} onClose={() => undefined} />);
    expect(screen.getByRole("button", { name }).textContent).toBe(name);
  });
});
