// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnServer, type ServerProcess } from "./process_support";

// Ports of this suite's own block.
const PORT_PRODUCTION = 4553;
const PORT_DEVELOPMENT = 4554;
const dirs: string[] = [];
const started: ServerProcess[] = [];

/**
 * Each server gets a new directory of its own for both static files and data, so no test sees
 * another's database. The caller's env is spread last and wins: the second test's PUBLIC_URL
 * replaces the undefined set here.
 */
function run(env: Record<string, string | undefined>): ServerProcess {
  const dir = mkdtempSync(join(tmpdir(), "nhaxe-main-"));
  dirs.push(dir);
  const server = spawnServer("main.ts", {
    HOST: undefined,
    PUBLIC_URL: undefined,
    ALLOWED_HOSTS: undefined,
    STATIC_DIR: dir,
    DATA_DIR: dir,
    ...env,
  });
  started.push(server);
  return server;
}

afterAll(async () => {
  // Servers are killed first, so that no process is still using a directory when it is removed.
  for (const server of started) await server.kill();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("starting the stand-in", () => {
  it("refuses to start outside development without a public origin", async () => {
    const server = run({ NODE_ENV: "Production", PORT: String(PORT_PRODUCTION) });
    // The exit is awaited before the output is read, so the message is there to match. It also
    // leaves the port to the next test, which uses the same one.
    expect(await server.exited()).toBe(1);
    expect(server.output()).toMatch(/cannot start: .*PUBLIC_URL/);
  });

  it("is in production for a NODE_ENV that does not ask for development, and hands out no codes", async () => {
    const server = run({
      NODE_ENV: "Production",
      PORT: String(PORT_PRODUCTION),
      PUBLIC_URL: "https://tickets.example.com",
    });
    await server.waitFor("listening");
    expect(server.output()).toMatch(/\(production\) listening on 0\.0\.0\.0 \(all interfaces\)/);
    const base = `http://127.0.0.1:${PORT_PRODUCTION}`;
    const sent = await fetch(`${base}/ticket-service/user/sendOTP`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phoneNumber: "0908000001", stateCode: 84 }),
    });
    // The send must succeed first; otherwise the 404 below could simply mean that no code had been
    // asked for.
    expect(sent.status).toBe(200);
    expect((await fetch(`${base}/dev/otp?phoneNumber=0908000001`)).status).toBe(404);
    // The pattern has no boundary in front, so it also matches the last six digits of a longer
    // number. A logged 0908000001 would fail here just like a logged code.
    expect(server.output()).not.toMatch(/\d{6}\b/);
  });

  it("in development listens on this machine only and logs codes with the number masked", async () => {
    const server = run({ NODE_ENV: "development", PORT: String(PORT_DEVELOPMENT) });
    await server.waitFor("open the app at");
    expect(server.output()).toMatch(/\(development\) listening on 127\.0\.0\.1, port 4554\n/);
    // WebAuthn takes localhost as a site and refuses an IP address.
    expect(server.output()).toContain("open the app at http://localhost:4554/nhaXeRavelo/");
    await fetch(`http://127.0.0.1:${PORT_DEVELOPMENT}/ticket-service/user/sendOTP`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phoneNumber: "0908000002", stateCode: 84 }),
    });
    // Waits for the log line itself, since the answer to the request does not prove that the line
    // has arrived in the captured output.
    await server.waitFor("one-time code");
    // 0908000002 must appear as ***002, its last three digits, followed by the six-digit code.
    expect(server.output()).toMatch(/\*\*\*002: \d{6}/);
    // Searched without the leading 0, so a number written with a country code would be found too.
    expect(server.output()).not.toContain("908000002");
  });
});

describe("stopping the stand-in", () => {
  it("exits soon after Ctrl-C even while an app tab holds a position stream open", async () => {
    // Port 0: the system picks a free one, which the start message names.
    const server = run({ NODE_ENV: "development", PORT: "0" });
    await server.waitFor("open the app at");
    const port = /open the app at http:\/\/localhost:(\d+)\//.exec(server.output())![1];
    const res = await fetch(
      `http://127.0.0.1:${port}/search-service/streaming/transshipment/producer/dr-tc-hoa/stream`,
    );
    const reader = res.body!.getReader();
    // The first chunk proves that the stream is running. The reader is neither cancelled nor read
    // to its end, so the connection is still open when the signal arrives.
    expect((await reader.read()).done).toBe(false);
    const stopped = Date.now();
    server.child.kill("SIGINT");
    // Exit code 0 means that the server shut down by itself; a process ended by the signal would
    // have no such code.
    expect(await server.exited()).toBe(0);
    // A generous bound for a busy machine: before, it never exited at all.
    expect(Date.now() - stopped).toBeLessThan(5_000);
    // Reads whatever is left until the stream ends. A connection cut off midway would make read
    // reject and fail the test.
    while (!(await reader.read()).done);
  });
});
