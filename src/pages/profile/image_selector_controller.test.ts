/*
 * Checks that a failed pick ends in one message and changes nothing else. The fake picker throws
 * the given error, so `getImage` must stop before uploading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeImagePicker, NotAPictureError } from "../../platform/image_picker";
import { Overlay } from "../../routers/overlay";
import { ImageSelectorController } from "./image_selector_controller";

// Dialogs live in a shared overlay, so one left open would leak into the next case.
afterEach(() => Overlay.reset());

function selector(failure: Error) {
  const picker = new FakeImagePicker();
  picker.failure = failure;
  const upload = vi.fn(async () => "https://pictures.example/new.jpg");
  const c = new ImageSelectorController(() => undefined, { upload }, picker);
  return { c, upload };
}

/**
 * Dialogs of another kind appear as their kind, so the exact comparison also catches an unexpected
 * one.
 */
const shownMessages = () => Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind));

describe("picking a profile picture", () => {
  it.each([
    [
      "a file that is not a picture says so",
      new NotAPictureError(),
      "Tệp đã chọn không phải là ảnh. Vui lòng chọn ảnh khác",
    ],
    [
      "any other failure is the general message",
      new Error("no 2d canvas"),
      "Lỗi hệ thống, vui lòng thử lại sau ít phút",
    ],
  ])("%s, sends nothing and keeps the picture", async (_case, failure, message) => {
    const { c, upload } = selector(failure);
    // Set beforehand, so the last check can show that the old address survived.
    c.show("https://pictures.example/old.jpg");
    await c.getImage("gallery");
    expect(shownMessages()).toEqual([message]);
    expect(upload).not.toHaveBeenCalled();
    expect(c.shownAddress).toBe("https://pictures.example/old.jpg");
  });
});
