/**
 * The stand-in as a separate process, for tests that kill it or start it the
 * way an operator does. One process, node with the tsx loader, so that a
 * signal reaches the server itself and not a launcher in front of it.
 */

import { spawn, type ChildProcess } from "node:child_process";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..", "..");

export interface ServerProcess {
  child: ChildProcess;
  /** Everything written to stdout and stderr so far. */
  output(): string;
  /** Resolves once the output holds the text; rejects if the process ends first. */
  waitFor(text: string, timeoutMs?: number): Promise<void>;
  /** Resolves with the exit code (null when killed by a signal). */
  exited(): Promise<number | null>;
  kill(): Promise<void>;
}

export function spawnServer(
  entry: "main.ts" | "testing/test_child.ts",
  env: Record<string, string | undefined>,
  args: string[] = [],
): ServerProcess {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", entry), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const listeners = new Set<() => void>();
  const read = (chunk: Buffer) => {
    text += chunk.toString();
    for (const fn of [...listeners]) fn();
  };
  child.stdout!.on("data", read);
  child.stderr!.on("data", read);
  const exit = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const alive = () => child.exitCode === null && child.signalCode === null;
  return {
    child,
    output: () => text,
    waitFor(wanted, timeoutMs = 20_000) {
      return new Promise<void>((ready, fail) => {
        const timer = setTimeout(() => finish(new Error(`no "${wanted}" in time: ${text}`)), timeoutMs);
        const check = () => {
          if (text.includes(wanted)) finish();
        };
        const finish = (error?: Error) => {
          clearTimeout(timer);
          listeners.delete(check);
          if (error) fail(error);
          else ready();
        };
        listeners.add(check);
        void exit.then((code) => {
          if (!text.includes(wanted)) finish(new Error(`server exited with ${code}: ${text}`));
        });
        check();
      });
    },
    exited: () => exit,
    async kill() {
      if (alive()) child.kill("SIGKILL");
      await exit;
    },
  };
}
