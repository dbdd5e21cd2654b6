/*
 * Compares app.css, read as plain text, with the theme constants, so a value changed on one side
 * alone fails. Nothing is rendered: spacing and semicolons must match exactly as well.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./palette";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AppColors, TextRoles, textStyle } from "./style";

// app.css repeats the theme by hand; this keeps the two from drifting apart.
const css = readFileSync(join(import.meta.dirname, "app.css"), "utf8");

describe("theme", () => {
  it.each(Object.entries(TextRoles))("app.css text-%s matches the role", (name, role) => {
    // The group captures the text between the braces, so the checks below see this role's
    // declarations only.
    const rule = new RegExp(`\\.text-${name} \\{([^}]*)\\}`).exec(css);
    expect(rule, name).not.toBeNull();
    const body = rule![1];
    expect(body).toContain(`font-size: ${role.fontSize}px;`);
    expect(body).toContain(`font-weight: ${role.fontWeight};`);
    // Zero means the role sets no spacing, so the rule must leave the property out, as `textStyle`
    // does by giving undefined.
    if (role.letterSpacing === 0) expect(body).not.toContain("letter-spacing");
    else expect(body).toContain(`letter-spacing: ${role.letterSpacing}px;`);
  });

  it.each([
    ["--primary", AppColors.primary],
    ["--primary-dark", AppColors.primaryDark],
    ["--background", AppColors.background],
    ["--disabled", AppColors.disabled],
    ["--text-color", AppColors.text],
    ["--error", AppColors.error],
  ])("app.css %s is the theme's colour", (name, argb) => {
    // 0xffcc9900, for instance, must appear as "--primary: #cc9900;", in lower case.
    expect(css).toContain(`${name}: ${argbToCss(argb)};`);
  });

  it("gives a role's inline style in Montserrat", () => {
    expect(textStyle("labelLarge")).toMatchObject({ fontSize: 16, fontWeight: 500, letterSpacing: 1.25 });
    expect(String(textStyle("labelLarge").fontFamily)).toMatch(/^Montserrat/);
    expect(textStyle("displaySmall").letterSpacing).toBeUndefined();
  });
});
