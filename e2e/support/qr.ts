import type { Locator } from "@playwright/test";
import jsQR from "jsqr";

/**
 * Reads a QR code drawn on the page the way a scanner would: the picture
 * is painted onto a canvas in the browser and its pixels decoded here.
 */
export async function decodeQr(svg: Locator): Promise<string | null> {
  const { width, height, pixels } = await svg.evaluate(async (element) => {
    const size = 320;
    const markup = new XMLSerializer().serializeToString(element);
    const image = new Image();
    image.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(markup);
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    return { width: size, height: size, pixels: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}
