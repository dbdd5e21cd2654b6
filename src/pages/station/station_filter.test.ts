/*
 * Checks the station search: filterGroups against three provinces, and foldText on single letters.
 * Both the query and the station names are folded before comparison, so accents, case and spacing
 * should make no difference.
 */
import { describe, expect, it } from "vitest";
import { Point } from "../../models";
import { filterGroups, foldText } from "./station_filter";

const p = (id: string, name: string) => Point.fromJson({ id, name, pointTypes: [1] });
const groups = new Map([
  ["Hà Nội", [p("cg", "Trung chuyển Cầu Giấy"), p("md", "Bến xe Mỹ Đình"), p("gl", "Bến xe Gia Lâm")]],
  ["Đà Nẵng", [p("dn", "Bến xe Đà Nẵng")]],
  ["Hải Phòng", [p("lt", "VP Lạch Tray")]],
]);
/**
 * Turns the resulting Map into nested arrays, so that the order of groups and of stations is
 * compared too.
 */
const shown = (query: string) =>
  [...filterGroups(groups, query)].map(([province, points]) => [province, points.map((x) => x.id)]);

describe("station search", () => {
  it.each([
    [
      "empty text shows everything",
      "",
      [
        ["Hà Nội", ["cg", "md", "gl"]],
        ["Đà Nẵng", ["dn"]],
        ["Hải Phòng", ["lt"]],
      ],
    ],
    ["without accents", "cau giay", [["Hà Nội", ["cg"]]]],
    ["with accents and another case", "CẦU GIẤY", [["Hà Nội", ["cg"]]]],
    ["đ typed as d", "da nang", [["Đà Nẵng", ["dn"]]]],
    [
      "a word shared by several groups keeps them in order",
      "ben xe",
      [
        ["Hà Nội", ["md", "gl"]],
        ["Đà Nẵng", ["dn"]],
      ],
    ],
    ["surrounding and doubled spaces", "  lach   tray ", [["Hải Phòng", ["lt"]]]],
    ["a letter whose mark changes the vowel still matches without it", "my dinh", [["Hà Nội", ["md"]]]],
    ["nothing matches", "sa pa", []],
  ])("%s", (_name, query, expected) => {
    // For example "  lach   tray " folds to "lach tray", which "vp lach tray" contains.
    expect(shown(query)).toEqual(expected);
  });

  it("folds the marks the Vietnamese alphabet adds", () => {
    // NFD splits ậ into a plus two marks that are then removed, while Đ has no decomposition and
    // needs its own replacement.
    expect(foldText("Ơ Ư Ă Â Ê Ô Đ ỹ ậ")).toBe("o u a a e o d y a");
  });
});
