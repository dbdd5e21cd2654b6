/*
 * Pins the exact text of the enumeration members and the HTTP verb derived from each Method.
 */
import { describe, expect, it } from "vitest";
import { AppType, httpVerb, LoginStep, Method, SelectType } from "./index";

describe("enumerations", () => {
  it.each([
    [Method.get, "Method.get"],
    [Method.post, "Method.post"],
    [Method.put, "Method.put"],
    [Method.delete, "Method.delete"],
    [AppType.normal, "AppType.normal"],
    [LoginStep.signIn, "LoginStep.signIn"],
    [LoginStep.otp, "LoginStep.otp"],
    [SelectType.pointStart, "SelectType.pointStart"],
    [SelectType.pointEnd, "SelectType.pointEnd"],
  ])("%s prints as its text form", (member, text) => {
    expect(`${member}`).toBe(text);
  });

  it("gives the HTTP verb of each method", () => {
    // httpVerb cuts the "Method." prefix and upper-cases the rest, so "Method.delete" gives
    // "DELETE". The index that map also passes is ignored.
    expect([Method.get, Method.post, Method.put, Method.delete].map(httpVerb)).toEqual([
      "GET",
      "POST",
      "PUT",
      "DELETE",
    ]);
  });
});
