import { afterEach, describe, expect, it } from "vitest";
import { Language } from "../../resources/localized";
import { Overlay } from "../../routers/overlay";
import { showLocaleDialog } from "./menu_widget";
import { act, fireEvent, render, screen } from "@testing-library/react";

afterEach(() => {
  Overlay.reset();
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
