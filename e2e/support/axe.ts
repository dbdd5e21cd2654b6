import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Colours the product's design fixes, whose contrast axe reports below 4.5:1.
 * Each is listed in the README; a contrast finding on anything else fails.
 */
export const FIXED_COLOURS: readonly { selector: string; what: string }[] = [
  {
    selector: ".w-point-picker__label",
    what: "grey field labels of the booking panel and the stop pickers (#B0B5C1 on white)",
  },
  { selector: ".payment__hold", what: "a held booking's status colour on the payment screen (#F39B13 on white)" },
  {
    selector: ".detail-ticket__status",
    what: "the ticket-status colours on the ticket detail (#F39B13 for a held seat)",
  },
  { selector: ".popular-route__badge", what: 'the red "New" badge of a popular route (white on #FF4D4F)' },
];

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Whether a contrast finding sits on one of the fixed colours. */
function onFixedColour(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return el !== null && selectors.some((s) => el.closest(s) !== null);
    },
    { target, selectors: FIXED_COLOURS.map((c) => c.selector) },
  );
}

/**
 * Runs axe over what is on screen now and fails on any serious or critical
 * finding, contrast on the fixed colours excepted. Screens below the top one
 * are inert and hidden from assistive technology, so they are left out.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .exclude("[inert]")
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" ");
      if (violation.id === "color-contrast" && (await onFixedColour(page, target))) continue;
      targets.push(target);
    }
    if (targets.length > 0)
      findings.push({ id: violation.id, impact: violation.impact, help: violation.help, targets });
  }
  const unreachable = await pointerOnlyControls(page);
  if (unreachable.length > 0) {
    findings.push({
      id: "keyboard",
      impact: "serious",
      help: "Tappable but not reachable by keyboard",
      targets: unreachable,
    });
  }
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
}

/**
 * Things drawn as tappable (a pointer cursor) that a keyboard cannot reach:
 * neither focusable themselves nor inside something focusable. Backdrops
 * that close a layer are exempt, since Escape does the same.
 */
function pointerOnlyControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable =
      "a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex='-1']), [contenteditable='true']";
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (el.closest("[inert], [aria-hidden='true']")) continue;
      if (getComputedStyle(el).cursor !== "pointer") continue;
      if (el.closest(focusable) || el.querySelector(focusable)) continue;
      if (el.closest("label")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (/scrim|backdrop/.test(el.className)) continue;
      out.push(el.tagName.toLowerCase() + "." + [...el.classList].join("."));
    }
    return out;
  });
}
