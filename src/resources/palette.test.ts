/*
 * Pins down how configuration text becomes an ARGB number, how that number becomes CSS, and how
 * `Palette` carries both to the page. `Palette` is one object shared by these tests, so it is
 * reset after each of them. Its autorun writes to the document, which is why the later tests need
 * a DOM.
 */
import { afterEach, describe, expect, it } from "vitest";
import { argbToCss, Palette, parseHexColor } from "./palette";

afterEach(() => Palette.reset());

describe("parseHexColor", () => {
  it.each<[string, number | null]>([
    ["#cc9900", 0xffcc9900],
    ["CC9900", 0xffcc9900],
    ["##cc99##00", 0xffcc9900],
    ["80FFFFFF", 0x80ffffff],
    ["00000000", 0x00000000],
    // Other lengths are read as they stand: three digits are not shorthand.
    ["FFF", 0x00000fff],
    // Only the low 32 bits count.
    ["1FFCC9900", 0xffcc9900],
    ["123456789ABCDEF0123", 0xcdef0123],
    ["", null],
    ["#", null],
    ["blue", null],
    ["cc99zz", null],
    [" cc9900", null],
    ["-cc9900", null],
    ["0xcc9900", null],
  ])("%j gives %s", (text, expected) => {
    // The length is judged after the "#" signs are dropped: "##cc99##00" becomes "CC9900", then
    // "FFCC9900". " cc9900" gives null because trimming happens on the way in from `apply`, not
    // here.
    expect(parseHexColor(text)).toBe(expected);
  });
});

describe("argbToCss", () => {
  it.each([
    [0xffcc9900, "#cc9900"],
    [0xff000000, "#000000"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00112233, "rgba(17, 34, 51, 0)"],
  ])("%s is %s", (argb, css) => {
    // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("Palette.apply", () => {
  it("starts from the defaults", () => {
    expect(Palette.primary).toBe(0xffcc9900);
    expect(Palette.primaryDark).toBe(0xff111111);
  });

  it.each([[""], ["   "], ["blue"], [null], [undefined]])("keeps the defaults for %j", (text) => {
    // Blank and absent texts become null before parsing, "blue" in `parseHexColor`; null leaves
    // the current colour alone.
    Palette.apply(text, text);
    expect(Palette.primary).toBe(0xffcc9900);
    expect(Palette.primaryDark).toBe(0xff111111);
  });

  it("takes six digits with or without # as an opaque colour, after trimming", () => {
    Palette.apply("  #1a73e8 ", "202124");
    expect(Palette.primary).toBe(0xff1a73e8);
    expect(Palette.primaryDark).toBe(0xff202124);
  });

  it("replaces each colour on its own", () => {
    Palette.apply("", "#00aa00");
    expect(Palette.primary).toBe(0xffcc9900);
    expect(Palette.primaryDark).toBe(0xff00aa00);
  });

  it("keeps the CSS custom properties on the root in step", () => {
    const root = document.documentElement.style;
    expect(root.getPropertyValue("--primary")).toBe("#cc9900");
    expect(root.getPropertyValue("--primary-dark")).toBe("#111111");
    // The autorun runs again as soon as the action ends, so the new properties can be read at
    // once.
    Palette.apply("#1a73e8", "80000000");
    expect(root.getPropertyValue("--primary")).toBe("#1a73e8");
    expect(root.getPropertyValue("--primary-dark")).toBe("rgba(0, 0, 0, 0.502)");
  });

  it("keeps the browser's theme colour in step with the primary colour", () => {
    const meta = document.createElement("meta");
    meta.name = "theme-color";
    meta.content = "#CC9900";
    document.head.append(meta);
    try {
      // The meta tag must be in the document before this call, since the autorun looks it up only
      // when a colour changes.
      Palette.apply("#0A7E3E", "");
      expect(meta.getAttribute("content")).toBe("#0a7e3e");
    } finally {
      meta.remove();
    }
  });
});
