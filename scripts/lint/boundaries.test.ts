// @vitest-environment node
import { resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The project's own configuration, on texts planted at real paths: the rules
// must hold where they are wired, not only in isolation.
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, "../..") });

/**
 * Lints the code as if it were stored at filePath and returns the ids of the rules it breaks. The
 * path decides which parts of the configuration apply; the text on disk, if there is one, is not
 * read.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // One text gives one result. A parse error has no rule id, so its message stands in and a
  // snippet that fails to parse cannot pass for an empty list.
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe("house plan boundaries in lint", () => {
  // Each row gives a title, a path, a text and the rule expected. A bare navigator is caught as a
  // global, while window.open and globalThis.localStorage are caught as properties of an object.
  it.each([
    [
      "a localStorage read in a page view",
      "src/pages/home/home_page.tsx",
      'export const a = localStorage.getItem("k");',
      "no-restricted-globals",
    ],
    [
      "navigator in a controller",
      "src/pages/home/home_controller.ts",
      "export const a = navigator.onLine;",
      "no-restricted-globals",
    ],
    [
      "indexedDB in a storage",
      "src/storages/preference_store.ts",
      'export const a = indexedDB.open("x");',
      "no-restricted-globals",
    ],
    [
      "window.open in a tool",
      "src/tool/common_method.ts",
      'export const a = () => window.open("https://example.com");',
      "no-restricted-properties",
    ],
    [
      "globalThis.localStorage anywhere outside platform/",
      "src/start_up.tsx",
      "export const a = globalThis.localStorage;",
      "no-restricted-properties",
    ],
    [
      "a page view importing a repository",
      "src/pages/home/home_page.tsx",
      'import { TripRepository } from "../../api/trip_repository";\nexport const a = TripRepository;',
      "no-restricted-imports",
    ],
    [
      "a page view importing a device adapter",
      "src/pages/points/points_page.tsx",
      'import { whenIdle } from "../../platform/idle";\nexport const a = whenIdle;',
      "no-restricted-imports",
    ],
    ["an undeclared name in the push worker", "public/sw-firebase-messaging.js", "clients.claim();", "no-undef"],
  ])("refuses %s", async (_name, path, code, rule) => {
    // toContain, because a snippet may break other rules as well; only the named one matters here.
    expect(await rulesBroken(path, code)).toContain(rule);
  });

  it("lets the platform adapters, controllers and tests do what a page view may not", async () => {
    // The permitted cases are stricter than the rows above: an empty list means that no rule at
    // all objects.
    expect(
      await rulesBroken("src/platform/launcher.ts", 'export const a = () => window.open("x") ?? localStorage;'),
    ).toEqual([]);
    // The same text that is refused in home_page.tsx, so the path alone makes the difference.
    expect(
      await rulesBroken(
        "src/pages/home/home_controller.ts",
        'import { TripRepository } from "../../api/trip_repository";\nexport const a = TripRepository;',
      ),
    ).toEqual([]);
    // The name ends in .test.tsx, so the page view pattern *_page.tsx does not match it, and the
    // ban on device globals must not reach it either.
    expect(await rulesBroken("src/pages/home/home_page.test.tsx", "export const a = navigator.onLine;")).toEqual([]);
  });
});
