import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "node:net";

const root = resolve(import.meta.dirname, "..", "..");

export interface StandIn {
  url: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Starts the stand-in backend with a fresh seeded database, serving the
 * built app from dist/. Used by benchmarks; the browser tests get the same
 * server through playwright.config.ts.
 */
export async function startStandIn(env: Record<string, string> = {}, port?: number): Promise<StandIn> {
  port ??= await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "standin-"));
  const child: ChildProcess = spawn(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "server", "main.ts"), "--reset"],
    {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: "development",
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Read what it writes, or a full pipe stops it at its next log line.
  child.stdout?.resume();
  child.stderr?.resume();
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in backend exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/nhaXeRavelo/`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    port,
    dataDir,
    async stop() {
      child.kill("SIGTERM");
      await new Promise((r) => setTimeout(r, 100));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
