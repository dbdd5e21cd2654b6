// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db";
import { statement } from "./statements";
import { insertUser, userById } from "./users";

/**
 * Checks, on two separate in-memory databases, that compiled statements are cached by database as
 * well as by SQL text.
 */
const first = openDatabase(":memory:");
const second = openDatabase(":memory:");
afterAll(() => {
  first.close();
  second.close();
});

describe("prepared statements", () => {
  it("are kept per database: one compiled statement per text, never another database's", () => {
    const sql = "SELECT id FROM users WHERE id = ?";
    expect(statement(first, sql)).toBe(statement(first, sql));
    expect(statement(second, sql)).not.toBe(statement(first, sql));

    // Only the first database gets the user, so a statement shared between them would make the
    // second lookup find it.
    insertUser(first, "u-1", "912345678", 1);
    expect(userById(first, "u-1")?.phone).toBe("912345678");
    expect(userById(second, "u-1")).toBeUndefined();
  });
});
