// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { spawnSync } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { FIRST_SCRIPT_BUDGET_KIB, firstScriptSize } from "./check_first_script.mjs";

/**
 * Holds only the folder of the latest `build` call. A test that builds more than once removes the
 * earlier folders itself.
 */
let dist = "";

/**
 * Writes the given files, keyed by path, into a fresh temporary folder and returns it; parent
 * folders are made as needed.
 */
function build(files: Record<string, string | Buffer>): string {
  dist = mkdtempSync(join(tmpdir(), "first-script-"));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), body);
  }
  return dist;
}

/**
 * Only the first two tags name counted scripts; the stylesheet and the font preload are there to
 * be passed over.
 */
const page = `<!doctype html><head>
<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/assets/shared.js">
<link rel="stylesheet" crossorigin href="/assets/x.css">
<link rel="preload" as="font" href="/assets/f.woff2"></head>`;

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe("first script size", () => {
  it("counts the entry and the scripts preloaded beside it, as their gzip copies, and nothing else", () => {
    // The entry counts as the 1200 bytes of its .gz copy, not its own 5000. later.js has a large
    // copy, but the page does not name it, so it must not add to the sum.
    const { files, gzip } = firstScriptSize(
      build({
        "index.html": page,
        "assets/index-a.js": "x".repeat(5000),
        "assets/index-a.js.gz": Buffer.alloc(1200),
        "assets/shared.js": "y".repeat(40),
        "assets/later.js": "z",
        "assets/later.js.gz": Buffer.alloc(99_000),
        "assets/x.css": "a{}",
      }),
    );
    expect(files.map((f) => f.path)).toEqual(["assets/index-a.js", "assets/shared.js"]);
    // The small file has no copy of its own: it is counted as it would be compressed.
    expect(files[1]!.gzip).toBeGreaterThan(0);
    expect(files[1]!.gzip).toBeLessThan(100);
    expect(gzip).toBe(1200 + files[1]!.gzip);
  });

  it("fails the run when the first script is over its budget, and names a script that is missing", () => {
    // Run as a process of its own, because the budget verdict is given through the exit code and
    // printed text.
    const run = (dir: string) =>
      spawnSync(process.execPath, [join(import.meta.dirname, "check_first_script.mjs"), dir], { encoding: "utf8" });
    const budget = FIRST_SCRIPT_BUDGET_KIB * 1024;
    // The entry leaves 100 bytes of the budget free, enough for the one-byte shared.js once
    // compressed.
    const fits = build({
      "index.html": page,
      "assets/index-a.js": "x",
      "assets/index-a.js.gz": Buffer.alloc(budget - 100),
      "assets/shared.js": "y",
    });
    expect(run(fits).status).toBe(0);
    rmSync(fits, { recursive: true, force: true });
    // Here the entry alone is one byte over, so the result does not depend on how shared.js
    // compresses.
    const over = build({
      "index.html": page,
      "assets/index-a.js": "x",
      "assets/index-a.js.gz": Buffer.alloc(budget + 1),
      "assets/shared.js": "y",
    });
    const result = run(over);
    expect([result.status, result.stdout.includes("OVER BUDGET")]).toEqual([1, true]);
    rmSync(over, { recursive: true, force: true });
    // The page still names shared.js, which is not written, so measuring throws with its path
    // instead of giving a smaller sum.
    const broken = build({ "index.html": page, "assets/index-a.js": "x" });
    expect(() => firstScriptSize(broken)).toThrow("assets/shared.js");
  });
});
