/*
 * Checks which load addresses become a pending booking detail: each row is remembered through the
 * module's one shared variable, then taken twice.
 */
import { describe, expect, it } from "vitest";
import { rememberStartAddress, takeStartDetail } from "./start_link";

describe("start address", () => {
  // Encoded "24%26page%3D9" decodes to "24&page=9"; its "&" and "=" fail the booking code pattern,
  // so that row expects null.
  it.each([
    ["/nhaXeRavelo/detail", "?ticketCode=241219-0042", { ticketCode: "241219-0042" }],
    ["/nhaXeRavelo/detail/", "?ticketCode=241219-0042&x=1", { ticketCode: "241219-0042" }],
    ["/nhaXeRavelo/detail", "?ticketCode=24%26page%3D9", null],
    ["/nhaXeRavelo/detail", "", null],
    ["/nhaXeRavelo/payment", "?ticketCode=241219-0042", null],
    ["/nhaXeRavelo/", "", null],
  ])("%s%s opens %j", (path, search, expected) => {
    rememberStartAddress(path, search);
    expect(takeStartDetail()).toEqual(expected);
    // Taken once: a later return to the home screen does not open it again.
    expect(takeStartDetail()).toBeNull();
  });
});
