import type { Point } from "../../models";

/**
 * Text folded for matching: lower case, Vietnamese tone and vowel marks
 * dropped and đ read as d, so "cau giay" finds "Cầu Giấy" typed on a
 * keyboard without Vietnamese input.
 */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/đ/g, "d")
    .replace(/Đ/g, "D")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * The groups with only the stations whose name holds the query; a group
 * left empty goes, the others keep their order. The offered set itself is
 * decided elsewhere: filtering never brings back a station the rules left out.
 */
export function filterGroups(groups: ReadonlyMap<string, readonly Point[]>, query: string): Map<string, Point[]> {
  const needle = foldText(query);
  const kept = new Map<string, Point[]>();
  for (const [province, points] of groups) {
    const matching = needle === "" ? [...points] : points.filter((p) => foldText(p.name).includes(needle));
    if (matching.length > 0) kept.set(province, matching);
  }
  return kept;
}
