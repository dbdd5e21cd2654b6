import type { Locator, Page } from "@playwright/test";

/**
 * A finger pulling a list down from its top, as real touch events (the
 * browser's own touch input, not synthetic DOM events), released at the end.
 */
export async function pullDown(page: Page, list: Locator, distance = 240): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("list not visible");
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch("touchStart", 0);
  for (let step = 1; step <= 8; step++) await touch("touchMove", (distance * step) / 8);
  await touch("touchEnd", distance);
  await cdp.detach();
}
