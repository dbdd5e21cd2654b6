// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkFloors } from "./check_floors.mjs";

/**
 * The directory made by the latest tree() call, shared so that afterEach can remove it. It
 * remembers one path only, so a test that plants two trees has to delete the first before the
 * second call overwrites it.
 */
let root = "";

/**
 * Writes each entry as a real file in a fresh temporary directory and returns that directory,
 * which checkFloors reads as a project root. Keys are paths relative to the root, values are whole
 * file texts.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "floors-"));
  for (const [path, text] of Object.entries(files)) {
    // The parent directory has to exist before the write. The recursive option also keeps
    // mkdirSync from throwing when an earlier entry has already made it, as with the two files in
    // src/routers/.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

// Runs after a failed test too, so no planted tree is left behind. With force, a directory that is
// already gone is no error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("floor check", () => {
  it("passes downward imports and a test reaching anywhere", () => {
    // The imports run from pages to routers to base. The one that goes the other way, from routers
    // to a page, sits in navigator.test.ts and so passes; server/app.ts passes because it reaches
    // into src/models/.
    const { faults } = checkFloors(
      tree({
        "src/pages/home/home_page.tsx":
          'import { Nav } from "../../routers/navigator";\nimport { tr } from "../../resources/localized";',
        "src/routers/navigator.ts": 'import { debugLog } from "../base/debug_log";',
        "src/base/debug_log.ts": "export const debugLog = 1;",
        "src/resources/localized.ts": "export const tr = 1;",
        "src/routers/navigator.test.ts": 'import { HomePage } from "../pages/home/home_page";',
        "server/app.ts": 'import { Trip } from "../src/models/index";',
        "src/models/index.ts": "export const Trip = 1;",
      }),
    );
    expect(faults).toEqual([]);
  });

  it("names a climbing import, a circle and a stand-in import beyond the models", () => {
    // One tree with one fault of each kind. The circle also shows that a re-export counts as an
    // import: push.ts reaches push_local.ts through "export from" alone, and push_local.ts imports
    // it back.
    const { faults } = checkFloors(
      tree({
        "src/storages/user_storage.ts": 'import { Nav } from "../routers/navigator";',
        "src/routers/navigator.ts": "export const Nav = 1;",
        "src/platform/push.ts": 'export { a } from "./push_local";',
        "src/platform/push_local.ts": 'import { b } from "./push";\nexport const a = 1;',
        "server/app.ts": 'import { tr } from "../src/resources/localized";',
        "src/resources/localized.ts": "export const tr = 1;",
      }),
    );
    // toEqual fixes the order and the exact wording. A circle in the app drops the src/ prefix
    // that the climbing message keeps, and the server message gives the imported path without its
    // extension.
    expect(faults).toEqual([
      "climbs: src/storages/user_storage.ts (storages) imports src/routers/navigator.ts (routers)",
      "circle: platform/push.ts → platform/push_local.ts",
      "server: server/app.ts imports src/resources/localized (only src/models/ is shared)",
    ]);
  });

  it("holds the stand-in to its own floors: tests reach anywhere, nothing climbs, circles or stands on no floor", () => {
    // A tree without faults that uses each server floor: main, app, routes, pages, domain, store
    // and base, with base alone reaching src/models/. The test file and server/testing/support.ts
    // both import app.ts from below, which is allowed.
    const standIn = {
      "server/main.ts": 'import { build } from "./app";',
      "server/app.ts": 'import { routes } from "./routes/trips";\nimport { page } from "./pages/invoice";',
      "server/routes/trips.ts": 'import { book } from "../domain/booking";\nimport { page } from "../pages/invoice";',
      "server/pages/invoice.ts": 'import { money } from "../base/text";\nexport const page = 1;',
      "server/domain/booking.ts": 'import { db } from "../store/db";\nexport const book = 1;',
      "server/store/db.ts": 'import type { Ctx } from "../base/context";\nexport const db = 1;',
      "server/base/context.ts": 'import { Trip } from "../../src/models/index";\nexport type Ctx = 1;',
      "server/base/text.ts": "export const money = 1;",
      "server/routes/trips.test.ts": 'import { build } from "../app";',
      "server/testing/support.ts": 'import { build } from "../app";',
      "src/models/index.ts": "export const Trip = 1;",
    };
    // The unchanged tree has to pass first, so that the faults found below can only come from the
    // four entries laid over it.
    expect(checkFloors(tree(standIn)).faults).toEqual([]);
    // The next tree() call overwrites root, and afterEach would then remove only the second
    // directory.
    rmSync(root, { recursive: true, force: true });

    // Later keys win over the spread, so db.ts and booking.ts are replaced while rules.ts and
    // limits.ts are new. The new booking.ts no longer imports the store: db.ts climbs to it
    // without becoming part of the circle between booking.ts and rules.ts.
    const { faults } = checkFloors(
      tree({
        ...standIn,
        "server/store/db.ts": 'import { book } from "../domain/booking";\nexport const db = 1;',
        "server/domain/booking.ts": 'import { rule } from "./rules";\nexport const book = 1;',
        "server/domain/rules.ts": 'import { book } from "./booking";\nexport const rule = 1;',
        "server/limits.ts": 'import { db } from "./store/db";',
      }),
    );
    expect(faults).toEqual([
      "server: server/limits.ts stands on no floor (main.ts, app.ts, routes/, pages/, domain/, store/, base/)",
      "climbs: server/store/db.ts (store) imports server/domain/booking.ts (domain)",
      "circle: server/domain/booking.ts → server/domain/rules.ts",
    ]);
  });

  it("finds SQL in the stand-in's routes, pages and domain, and leaves the store, tests and regular expressions alone", () => {
    const { faults } = checkFloors(
      tree({
        "server/routes/trips.ts": 'const row = ctx.db.prepare("SELECT * FROM trips WHERE id = ?").get(id);',
        "server/pages/invoice.ts": '// Renders a ticket.\ndb.exec("PRAGMA optimize");',
        "server/domain/sessions.ts": [
          "// Select a seat from the map, then delete from the list what was taken.",
          "const match = /^(\\d+)$/.exec(text);",
          "const sql = `INSERT OR REPLACE INTO held_from",
          "  (ticket_id, address) VALUES (?, ?)`;",
          'const gone = "DELETE FROM sessions WHERE user_id = ?";',
          "const stale = `SELECT t.id\n  FROM tickets t`;",
          'const write = "UPDATE users SET avatar = ?";',
        ].join("\n"),
        "server/domain/sessions.test.ts": 'db.prepare("SELECT 1 FROM sessions").get();',
        "server/store/sessions.ts":
          'export const q = (db) => db.prepare("SELECT * FROM sessions WHERE token_hash = ?");',
        "server/app.ts": 'import { q } from "./store/sessions";',
        "src/models/index.ts": "export const Trip = 1;",
      }),
    );
    expect(faults).toEqual([
      "sql: server/domain/sessions.ts:3 holds SQL text (statements live in server/store/)",
      "sql: server/domain/sessions.ts:5 holds SQL text (statements live in server/store/)",
      "sql: server/domain/sessions.ts:6 holds SQL text (statements live in server/store/)",
      "sql: server/domain/sessions.ts:8 holds SQL text (statements live in server/store/)",
      "sql: server/pages/invoice.ts:2 runs SQL on the database (statements live in server/store/)",
      "sql: server/routes/trips.ts:1 prepares a statement (statements live in server/store/)",
    ]);
  });

  it("puts the file that imports five screens on the route-table floor, above the pages", () => {
    const pages = ["a", "b", "c", "d", "e"];
    // The route table lies directly in src/ and is recognised by its five page imports, not by a
    // folder. start_up.tsx may import it, so it stands higher still; the controller in pages/ may
    // not.
    const files: Record<string, string> = {
      "src/route_table.ts": pages.map((p) => `import { P${p} } from "./pages/${p}/${p}_page";`).join("\n"),
      "src/start_up.tsx": 'import { table } from "./route_table";',
      "src/pages/a/a_controller.ts": 'import { table } from "../../route_table";',
    };
    // Plants the targets of the route table's imports, for example src/pages/a/a_page.tsx
    // exporting Pa. None of them imports the controller, so the tree holds a climb but no circle.
    for (const p of pages) files[`src/pages/${p}/${p}_page.tsx`] = `export const P${p} = 1;`;
    expect(checkFloors(tree(files)).faults).toEqual([
      "climbs: src/pages/a/a_controller.ts (pages) imports src/route_table.ts (route table)",
    ]);
  });
});
