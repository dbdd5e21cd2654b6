/**
 * The engine suite: the journeys of journeys.ts in Chromium, Firefox and
 * WebKit, the engines side by side, the journeys of one engine one after
 * another, each in a browser of its own. Run by `npm test` after the
 * build; on its own:
 *   npx vite build --logLevel warn && npx tsx e2e/engines/run_engines.ts
 * ENGINES=firefox,webkit narrows the engines, ENGINE_JOURNEYS=<part of a
 * name> the journeys. ENGINES_PORT is the first of six ports it uses (the
 * stand-in, a front per engine, WebKit's driver, Firefox's BiDi) and also
 * names the X display WebKit draws on.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { after, before, describe, test } from "node:test";
import type { StandIn } from "../support/server";
import { collectReports } from "./app";
import { launch, type EngineName } from "./drivers";
import { startFront, startSuiteStandIn, type Front } from "./front";
import { JOURNEYS, type JourneyContext } from "./journeys";

const ALL: EngineName[] = ["chromium", "firefox", "webkit"];
const engines = (process.env.ENGINES ?? ALL.join(","))
  .split(",")
  .map((name) => name.trim())
  .filter((name): name is EngineName => (ALL as string[]).includes(name));
const journeys = JOURNEYS.filter((j) => j.name.includes(process.env.ENGINE_JOURNEYS ?? ""));
const base = Number(process.env.ENGINES_PORT ?? 4330);
const display = `:${base}`;
// Beside Hoàn Kiếm lake.
const POSITION = { latitude: 21.0285, longitude: 105.8542 };
// Each engine's own travellers, so no two engines wait on one number's code.
const PHONE_PREFIX: Record<EngineName, string> = { chromium: "0905", firefox: "0906", webkit: "0907" };

let standIn: StandIn | undefined;
const fronts = new Map<EngineName, Front>();
let xvfb: ChildProcess | undefined;

before(async () => {
  standIn = await startSuiteStandIn(base);
  for (const engine of engines) fronts.set(engine, await startFront(standIn, base + 1 + ALL.indexOf(engine)));
  if (engines.includes("webkit")) xvfb = await startXvfb(display);
});

after(async () => {
  for (const front of fronts.values()) await front.stop();
  await standIn?.stop();
  xvfb?.kill();
});

void describe("engines", { concurrency: true }, () => {
  for (const engine of engines) {
    void describe(engine, { concurrency: 1 }, () => {
      for (const [index, journey] of journeys.entries()) {
        void test(journey.name, { timeout: 150_000 }, async () => {
          const browser = await launch(engine, { driverPort: base + 4, display, position: POSITION });
          const ctx: JourneyContext = {
            browser,
            front: fronts.get(engine)!,
            engine,
            position: POSITION,
            phone: (n) => `${PHONE_PREFIX[engine]}${String(index).padStart(3, "0")}${String(n).padStart(3, "0")}`,
          };
          try {
            await journey.run(ctx);
            const reported = (await collectReports(browser)).filter(
              (line) => !(journey.allowed ?? []).some((rule) => rule.test(line)),
            );
            if (reported.length > 0) throw new Error(`the pages reported:\n  ${reported.join("\n  ")}`);
          } finally {
            await browser.quit();
          }
        });
      }
    });
  }
});

async function startXvfb(name: string): Promise<ChildProcess> {
  const socket = `/tmp/.X11-unix/X${name.slice(1)}`;
  const server = spawn("Xvfb", [name, "-screen", "0", "1600x1400x24", "-nolisten", "tcp"], { stdio: "ignore" });
  const deadline = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (server.exitCode !== null || Date.now() > deadline) throw new Error(`Xvfb did not start on ${name}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return server;
}
