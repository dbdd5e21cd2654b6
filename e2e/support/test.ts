import { test as base } from "@playwright/test";
import { CspWatch } from "./csp";

/**
 * The journeys' `test`: every page a journey is handed is watched for
 * refusals of the content policy, and the journey fails on any of them.
 */
export const test = base.extend<{ cspWatch: CspWatch }>({
  cspWatch: [
    async ({ page }, use) => {
      const watch = await CspWatch.on(page);
      await use(watch);
      await watch.expectNone();
    },
    { auto: true },
  ],
});

export { expect } from "@playwright/test";
