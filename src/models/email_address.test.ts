/*
 * Checks the e-mail rule against a table of accepted and refused addresses, one test per row.
 */
import { describe, expect, it } from "vitest";
import { isEmailAddress } from "./email_address";

describe("e-mail test", () => {
  it.each([
    ["an ordinary address", "an.nguyen@example.com", true],
    ["a sub-domain and a hyphen", "cskh@mail.nha-xe.example.vn", true],
    ["a bracketed IPv4 address", "an@[192.0.2.10]", true],
    ["a quoted local part with blanks", '"An Nguyen"@example.com', true],
    ["a plus sign", "an+ve@example.com", true],
    ["no @", "an.example.com", false],
    ["two dots in a row", "an..nguyen@example.com", false],
    ["a leading dot", ".an@example.com", false],
    ["a one-letter top label", "an@example.c", false],
    ["a blank inside", "an nguyen@example.com", false],
    ["an unclosed bracket", "an@[192.0.2.10", false],
    ["nothing before @", "@example.com", false],
  ])("%s", (_name, text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});
