/**
 * Turns the stand-in's popup banner drawings (server/domain/pictures.ts) into the
 * WebP files it hands out, drawn by the browser itself at the drawings' own
 * size. Run again after changing a drawing: npm run pictures
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";
import { BANNERS, RENDERED_DIR } from "../server/domain/pictures";

const QUALITY = 0.8;

async function main(): Promise<void> {
  mkdirSync(RENDERED_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const [name, svg] of Object.entries(BANNERS)) {
      const webp = await page.evaluate(
        async ({ markup, quality }) => {
          const image = new Image();
          image.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(markup);
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext("2d")!.drawImage(image, 0, 0);
          return canvas.toDataURL("image/webp", quality).replace(/^data:image\/webp;base64,/, "");
        },
        { markup: svg, quality: QUALITY },
      );
      writeFileSync(join(RENDERED_DIR, `${name}.webp`), Buffer.from(webp, "base64"));
      process.stdout.write(`  ${name}.webp\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
