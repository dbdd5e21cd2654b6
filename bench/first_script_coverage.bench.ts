/**
 * What of the first script runs before home is on screen, module by module,
 * from Chromium's block coverage of a first visit: the bytes that ran, the
 * untaken branches of functions that ran, and the functions never called
 * before home (the code that could wait for a later download). Bytes are the
 * minified ones; the gzip share of each part is its share of the file's gzip
 * size. Prints; misses no target of its own (the size is held by
 * critical_path.bench.ts and by npm test). Run: npx tsx bench/first_script_coverage.bench.ts
 * (COVERAGE_ROWS=<n> prints n modules, 40 by default).
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { TraceMap, originalPositionFor } from "@jridgewell/trace-mapping";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { homeShown, markHome } from "./page_timing";
import { benchPort } from "./ports";
import { runBenchmark } from "./stats";

const RAN = 0;
const UNTAKEN = 1;
const UNCALLED = 2;

interface ModuleBytes {
  ran: number;
  untaken: number;
  uncalled: number;
}

/**
 * Each byte's fate: V8 lists a function's whole range first, then the blocks
 * inside it whose count differs, innermost last, so a later range overrides
 * an earlier one.
 */
function byteStates(
  length: number,
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[],
) {
  const state = new Uint8Array(length);
  for (const fn of functions) {
    const [whole, ...blocks] = fn.ranges;
    if (!whole) continue;
    if (whole.count === 0) {
      state.fill(UNCALLED, whole.startOffset, whole.endOffset);
      continue;
    }
    for (const block of blocks) state.fill(block.count === 0 ? UNTAKEN : RAN, block.startOffset, block.endOffset);
  }
  return state;
}

async function main(): Promise<number> {
  const app = await buildApp("first-script-coverage-bench", { sourcemap: true });
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: "block" });
    await context.addInitScript(markHome);
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    const shown = homeShown(page, 20_000);
    await page.goto(`${standIn.url}/nhaXeRavelo/`);
    await shown;
    const coverage = await page.coverage.stopJSCoverage();
    const entry = coverage.find((script) => /\/assets\/index-[^/]+\.js$/.test(new URL(script.url).pathname));
    if (!entry) throw new Error("the first script is not among the scripts that ran");

    const file = join(app.outDir, new URL(entry.url).pathname);
    const code = readFileSync(file, "utf8");
    const map = new TraceMap(readFileSync(file + ".map", "utf8"));
    const state = byteStates(code.length, entry.functions);
    const modules = new Map<string, ModuleBytes>();
    let line = 0;
    let lineStart = 0;
    let source = "(runtime)";
    for (let i = 0; i < code.length; i++) {
      if (code.charCodeAt(i) === 10) {
        line++;
        lineStart = i + 1;
        continue;
      }
      // A source lookup per byte would take minutes; a module's code is never
      // shorter than a few dozen bytes, so every eighth one is close enough.
      if ((i - lineStart) % 8 === 0) {
        const found = originalPositionFor(map, { line: line + 1, column: i - lineStart }).source;
        if (found) source = found.replace(/^.*?\/(node_modules|src)\//, "$1/");
      }
      const bytes = modules.get(source) ?? { ran: 0, untaken: 0, uncalled: 0 };
      if (state[i] === RAN) bytes.ran++;
      else if (state[i] === UNTAKEN) bytes.untaken++;
      else bytes.uncalled++;
      modules.set(source, bytes);
    }

    const gzip = gzipSync(code, { level: 9 }).length;
    const kib = (bytes: number) => ((bytes / code.length) * (gzip / 1024)).toFixed(1);
    const sum = (rows: ModuleBytes[]) =>
      rows.reduce(
        (all, r) => ({ ran: all.ran + r.ran, untaken: all.untaken + r.untaken, uncalled: all.uncalled + r.uncalled }),
        {
          ran: 0,
          untaken: 0,
          uncalled: 0,
        },
      );
    const isLibrary = (name: string) => name.startsWith("node_modules/") || !name.startsWith("src/");
    const libraries = sum([...modules].filter(([name]) => isLibrary(name)).map(([, b]) => b));
    const own = sum([...modules].filter(([name]) => !isLibrary(name)).map(([, b]) => b));
    console.log(
      `first script ${new URL(entry.url).pathname}: ${code.length} bytes, gzip ${(gzip / 1024).toFixed(1)} KiB`,
    );
    for (const [label, b] of [
      ["libraries", libraries],
      ["the app", own],
    ] as const) {
      console.log(
        `  ${label}: ran ${kib(b.ran)} KiB, untaken branches ${kib(b.untaken)} KiB, never called ${kib(b.uncalled)} KiB (gzip shares)`,
      );
    }
    const rows = Number(process.env.COVERAGE_ROWS ?? 40);
    console.log("  bytes: ran / untaken / never called, by never called");
    for (const [name, b] of [...modules].sort((a, b) => b[1].uncalled - a[1].uncalled).slice(0, rows)) {
      console.log(
        `  ${String(b.ran).padStart(7)} ${String(b.untaken).padStart(6)} ${String(b.uncalled).padStart(7)}  ${name}`,
      );
    }
    return 0;
  } finally {
    await browser.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
