import { describe, expect, it } from "vitest";
import { AppType, enumMemberName, httpVerb, LoginStep, Method, SelectType } from "./index";

describe("enumerations", () => {
  it.each([
    [Method.get, "Method.get", "get"],
    [Method.post, "Method.post", "post"],
    [Method.put, "Method.put", "put"],
    [Method.delete, "Method.delete", "delete"],
    [AppType.normal, "AppType.normal", "normal"],
    [LoginStep.signIn, "LoginStep.signIn", "signIn"],
    [LoginStep.otp, "LoginStep.otp", "otp"],
    [SelectType.pointStart, "SelectType.pointStart", "pointStart"],
    [SelectType.pointEnd, "SelectType.pointEnd", "pointEnd"],
  ])("%s prints as its text form", (member, text, name) => {
    expect(`${member}`).toBe(text);
    expect(enumMemberName(member)).toBe(name);
  });

  it("gives the HTTP verb of each method", () => {
    expect([Method.get, Method.post, Method.put, Method.delete].map(httpVerb)).toEqual([
      "GET",
      "POST",
      "PUT",
      "DELETE",
    ]);
  });
});
