/*
 * Walks the static value imports from main.tsx, reading source files as text, and collects the
 * literal keys they pass to `tr` and `a11yLabel`. Those keys must be in the start tables, because
 * until the whole table is fetched `lookup` finds nothing else and the bare key would be drawn.
 * The last test compares the start tables with the whole ones, so installing the fetched pack
 * changes no text already on screen.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { a11yViStart, viStart } from "./localized_start";
import { a11yVi as wholeA11y, vi as whole } from "./localized_vi";

const SRC = resolve(import.meta.dirname, "..");
// Value imports only: a type import brings no code, a dynamic one comes later.
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\s)[^'";]*?from\s*["'](\.[^"']+)["']/gm;

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, base + ".ts", base + ".tsx", join(base, "index.ts"), join(base, "index.tsx")]) {
    // The extension test rejects the bare specifier when it names a directory, leaving the
    // suffixed and index candidates to match.
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The files of the first download: everything main.tsx reaches by static value imports. */
function startFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const queue = [join(SRC, "main.tsx")];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may share an import or import each other; skipping those already read is what ends
    // the walk.
    if (files.has(file)) continue;
    const text = readFileSync(file, "utf8");
    files.set(file, text);
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const target = resolveModule(file, match[1]!);
      if (target) queue.push(target);
    }
  }
  return files;
}

describe("the first screens' texts", () => {
  it("hold every text the first download draws, so no screen of it shows a bare key", () => {
    const files = startFiles();
    // Shows the walk got as far as home: if imports stopped resolving, few keys would be collected
    // and the check below would pass without testing much.
    expect(files.has(join(SRC, "pages", "home", "home_page.tsx"))).toBe(true);
    const used = new Set<string>();
    for (const text of files.values()) for (const match of text.matchAll(/\btr\("(\w+)"\)/g)) used.add(match[1]!);
    // Keys reached through a variable: the home screen's connection bar.
    for (const key of ["noInternet", "haveInternet"]) used.add(key);
    const missing = [...used].filter((key) => !Object.prototype.hasOwnProperty.call(viStart, key));
    expect(missing).toEqual([]);
  });

  it("hold every accessible name the first download gives", () => {
    const used = new Set<string>();
    for (const text of startFiles().values()) {
      for (const match of text.matchAll(/\ba11yLabel\("(\w+)"\)/g)) used.add(match[1]!);
    }
    // An empty set would pass the next check without testing a single name.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !Object.prototype.hasOwnProperty.call(a11yViStart, key))).toEqual([]);
  });

  it("are the whole table's own texts", () => {
    for (const [key, text] of Object.entries(viStart)) expect(whole[key as keyof typeof whole], key).toBe(text);
    for (const [key, text] of Object.entries(a11yViStart)) {
      expect(wholeA11y[key as keyof typeof wholeA11y], key).toBe(text);
    }
  });
});
