/*
 * Renders widgets into a simulated page and checks what a person or a screen would notice: role,
 * accessible name, inline colour, class name and the handlers called. Default labels such as "Thử
 * lại" are looked up in Vietnamese, so the tests depend on the language set when they start.
 * Language and palette are shared by all the tests, which is why the hook after each one puts them
 * back. Navigation is a mock, so going back shows up as a count of calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Language } from "../resources/localized";
import { Palette } from "../resources/palette";
import { Nav } from "../routers/navigator";
import { Button } from "./button";
import { ButtonBack } from "./button_back";
import { DialogWidget } from "./dialog_widget";
import { FailureWidget } from "./failure_widget";
import { Input } from "./input";
import { Loading } from "./loading";
import { PointPicker } from "./point_picker";

// Vitest lifts this call above the imports, so ButtonBack gets the mock although its import stands
// higher up. The factory gives only `back`; a widget that used another member of Nav here would
// find undefined.
vi.mock("../routers/navigator", () => ({ Nav: { back: vi.fn() } }));

// Unmounting comes first, so the resets of language and palette do not re-render a mounted widget
// outside act. Clearing the mocks matters for Nav.back, which is shared between tests: the first
// ButtonBack test calls it once and the second expects no call at all.
afterEach(() => {
  cleanup();
  Language.set("vi");
  Palette.reset();
  vi.clearAllMocks();
});

describe("Button", () => {
  it("fills with the live primary colour and runs its action", async () => {
    const onPressed = vi.fn();
    render(<Button title="Đặt vé xe" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Đặt vé xe" });
    expect(button.style.backgroundColor).toBe("var(--primary)");
    expect(button.style.color).toBe("#ffffff");
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without an action is disabled and grey whatever colour it was given", () => {
    // The missing onPressed is what disables the button; the colour is passed to show that the
    // grey wins over it.
    render(<Button title="Tiếp tục" color={0xff00aa00} />);
    const button = screen.getByRole("button", { name: "Tiếp tục" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe("#cecece");
  });

  it("takes a given fill, label colour and height", () => {
    // Numeric colours are laid out as alpha, red, green, blue: 0xff1a73e8 loses its leading ff and
    // becomes #1a73e8. The label colour is already a CSS string.
    render(<Button title="OK" onPressed={() => {}} color={0xff1a73e8} textColor="#000000" height={48} fullWidth />);
    const button = screen.getByRole("button", { name: "OK" });
    expect(button.style.backgroundColor).toBe("#1a73e8");
    expect(button.style.color).toBe("#000000");
    expect(button.style.minHeight).toBe("48px");
    expect(button.className).toContain("w-button--full");
  });
});

describe("FailureWidget", () => {
  it("shows the message and retries with the translated label", async () => {
    const retry = vi.fn();
    render(<FailureWidget message="Lỗi hệ thống, vui lòng thử lại sau ít phút" onPressed={retry} />);
    expect(screen.getByText("Lỗi hệ thống, vui lòng thử lại sau ít phút")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Thử lại" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("relabels its default button on a language switch", () => {
    render(<FailureWidget message="x" onPressed={() => {}} />);
    // act lets the re-render caused by the switch finish before the next lookup; without it the
    // old label could still be there.
    act(() => Language.set("en"));
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  });

  it("fills its button with the primary colour, configured or given", () => {
    const { rerender } = render(<FailureWidget message="x" buttonTitle="Retry" onPressed={() => {}} />);
    const button = () => screen.getByRole("button", { name: "Retry" });
    expect(button().style.backgroundColor).toBe("var(--primary)");
    // The custom property the fill names follows a colour configured at start.
    Palette.apply("#1a73e8", "");
    // Applying the palette writes the property on the root element. The button's own style keeps
    // the text var(--primary), so it needs no new render to change colour.
    expect(document.documentElement.style.getPropertyValue("--primary")).toBe("#1a73e8");
    rerender(<FailureWidget message="x" buttonTitle="Retry" onPressed={() => {}} buttonColor={0xff00c48c} />);
    expect(button().style.backgroundColor).toBe("#00c48c");
  });
});

describe("Input", () => {
  it("shows its label, the required star and the hint", () => {
    render(<Input label="Số điện thoại" required hint="0901234567" keyboardType="phone" />);
    const field = screen.getByLabelText(/Số điện thoại/) as HTMLInputElement;
    expect(field.placeholder).toBe("0901234567");
    expect(field.type).toBe("tel");
    expect(screen.getByText("*").className).toBe("w-input__star");
  });

  it("shows an error under the field and marks the field", () => {
    // Error and help are given together to show that the error takes the place of the help text.
    const { container } = render(<Input label="Email" error="Email không hợp lệ" help="ignored" />);
    expect(screen.getByRole("alert").textContent).toBe("Email không hợp lệ");
    expect(screen.getByLabelText("Email").getAttribute("aria-invalid")).toBe("true");
    expect(container.querySelector(".w-input--error")).not.toBeNull();
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it("runs the validator only once the screen asks for validation", () => {
    const validator = (text: string) => (text.trim() === "" ? "Họ tên không thể trống" : null);
    // The same mounted field is rendered three times, so only the props can explain the
    // difference: empty without showValidation gives no alert, empty with it gives the message,
    // and "An" makes the validator return null and the alert go.
    const { rerender } = render(<Input label="Họ và tên" value="" validator={validator} />);
    expect(screen.queryByRole("alert")).toBeNull();
    rerender(<Input label="Họ và tên" value="" validator={validator} showValidation />);
    expect(screen.getByRole("alert").textContent).toBe("Họ tên không thể trống");
    rerender(<Input label="Họ và tên" value="An" validator={validator} showValidation />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("validates what was typed into a field the screen does not hold", async () => {
    const validator = (text: string) => (text.trim() === "" ? "Họ tên không thể trống" : null);
    // With initialValue and no value the field holds its own text, so the validator must see what
    // is typed and not a prop. "An" passes, the cleared field gives the message, "Bình" passes
    // again.
    render(<Input label="Họ và tên" initialValue="An" validator={validator} showValidation />);
    const field = screen.getByLabelText("Họ và tên");
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.clear(field);
    expect(screen.getByRole("alert").textContent).toBe("Họ tên không thể trống");
    await userEvent.type(field, "Bình");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("reports typing and Enter to the screen", async () => {
    const changes: string[] = [];
    const done = vi.fn();
    // A field with a `value` shows what its parent hands back, so the test needs a parent with
    // state. If the text were not set, the field would stay empty and the second key would report
    // "b" instead of "ab".
    function Holder() {
      const [text, setText] = useState("");
      return (
        <Input
          label="Mã"
          value={text}
          onChange={(t) => {
            changes.push(t);
            setText(t);
          }}
          onEditingComplete={done}
        />
      );
    }
    render(<Holder />);
    await userEvent.type(screen.getByLabelText("Mã"), "ab{Enter}");
    expect(changes).toEqual(["a", "ab"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("when not enabled shows its text read-only with the grey border", async () => {
    const onChange = vi.fn();
    const onTap = vi.fn();
    const { container } = render(
      <Input label="Điểm khởi hành" initialValue="Bến xe Mỹ Đình" enabled={false} onChange={onChange} onTap={onTap} />,
    );
    const field = screen.getByLabelText("Điểm khởi hành") as HTMLInputElement;
    expect(field.value).toBe("Bến xe Mỹ Đình");
    expect(field.readOnly).toBe(true);
    // userEvent.type clicks the field before it types, so this line already tries a tap as well as
    // a key.
    await userEvent.type(field, "x");
    await userEvent.click(field);
    expect(field.value).toBe("Bến xe Mỹ Đình");
    expect(onChange).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector(".w-input--disabled")).not.toBeNull();
  });

  it("read-only but enabled still reports taps (picker fields)", async () => {
    const onTap = vi.fn();
    // readOnly alone stops typing but not taps, unlike enabled={false} in the test above.
    render(<Input label="Hình thức đón" value="Tại bến" readOnly onTap={onTap} />);
    await userEvent.click(screen.getByLabelText("Hình thức đón"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ButtonBack", () => {
  it("closes the current screen when no action is given", async () => {
    render(<ButtonBack />);
    await userEvent.click(screen.getByRole("button", { name: "Quay lại" }));
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  it("runs the given action instead of going back", async () => {
    const onPressed = vi.fn();
    render(<ButtonBack onPressed={onPressed} />);
    act(() => Language.set("en"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe("PointPicker", () => {
  it("reacts to taps anywhere but on its trailing control", () => {
    const onPressed = vi.fn();
    const onSwap = vi.fn();
    const { container } = render(
      <PointPicker
        label="Điểm khởi hành"
        value="Chọn điểm khởi hành"
        onPressed={onPressed}
        trailing={<button type="button" aria-label="Đổi chiều" onClick={onSwap} />}
      />,
    );
    // The first click lands on the row itself; the second lands on its text and bubbles up to the
    // row, which makes two. The later click on the trailing button must not count for the row, so
    // its total stays at two.
    fireEvent.click(container.querySelector(".w-point-picker")!);
    fireEvent.click(screen.getByText("Chọn điểm khởi hành"));
    expect(onPressed).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("button", { name: "Đổi chiều" }));
    expect(onSwap).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("marks the highlighted row", () => {
    const { container } = render(<PointPicker label="Điểm đến" value="Hà Nội" highlighted onPressed={() => {}} />);
    expect(container.querySelector(".w-point-picker--highlighted")).not.toBeNull();
  });
});

describe("DialogWidget and Loading", () => {
  it("dialog names itself from its title and runs its button", async () => {
    const onPressed = vi.fn();
    render(<DialogWidget title="Thông báo" message="Đã sao chép" buttonTitle="Đóng" onPressed={onPressed} />);
    expect(screen.getByRole("dialog", { name: "Thông báo" })).toBeTruthy();
    expect(screen.getByText("Đã sao chép")).toBeTruthy();
    // Nothing has been clicked yet, so the focus is on the button as a result of showing the
    // dialog.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Đóng" }));
    await userEvent.click(screen.getByRole("button", { name: "Đóng" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("loading draws in the primary colour unless given one", () => {
    const { rerender, container } = render(<Loading />);
    expect(screen.getByRole("progressbar", { name: "Đang tải" })).toBeTruthy();
    expect(container.querySelector("path")!.getAttribute("stroke")).toBe("var(--primary)");
    rerender(<Loading color={0xff777cf7} />);
    expect(container.querySelector("path")!.getAttribute("stroke")).toBe("#777cf7");
  });
});
