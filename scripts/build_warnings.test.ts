// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
/**
 * Each folder is listed before its build starts, so a failed build's output is removed as well.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Everything `vite build --logLevel warn` writes, built as `npm start` and
 * the journeys build it (NODE_ENV=production, not the runner's "test"):
 * nothing at all when nothing is wrong.
 */
function buildOutput(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "nhaxe-build-"));
  dirs.push(outDir);
  // The case's `env` is spread last, so it wins over both the inherited variables and NODE_ENV.
  const child = spawn(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    { cwd: root, env: { ...process.env, NODE_ENV: "production", ...env }, stdio: ["ignore", "pipe", "pipe"] },
  );
  let text = "";
  // Both streams go into one text, so a warning counts whichever stream it is written to.
  child.stdout.on("data", (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((done, fail) => {
    // Emitted when vite cannot be started at all, for example when its binary is missing; the
    // promise then rejects instead of waiting for an exit.
    child.once("error", fail);
    // A build ended by a signal has the code null, which is not 0, so it rejects too, with the
    // text gathered so far.
    child.once("exit", (code) => (code === 0 ? done(text) : fail(new Error(`build failed (${code}): ${text}`))));
  });
}

describe("the production build", () => {
  it.each([
    ["the stand-in's build", {}],
    [
      "a build with Firebase",
      {
        VITE_FIREBASE_CONFIG: JSON.stringify({
          apiKey: "demo-api-key",
          authDomain: "demo-nhaxe.firebaseapp.com",
          projectId: "demo-nhaxe",
          appId: "1:000000000000:web:0000000000000000",
        }),
      },
    ],
  ])(
    "%s writes no warning (nor the worker build's progress)",
    async (_name, env) => {
      // Compared with the exact empty string: a single progress line fails the case.
      expect(await buildOutput(env)).toBe("");
    },
    180_000,
  );
});
