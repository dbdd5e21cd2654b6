// @vitest-environment node
// Attacks on the connection itself: clients that never finish a request,
// clients that open more sockets than any traveller would, and requests
// the HTTP parser refuses before a route sees them.
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./test_support";

const lines: string[] = [];
const t = testServer({
  // Short time-outs so the test does not wait long; nothing here asserts a speed.
  connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, checkEveryMs: 50, perAddress: 20 },
  log: (line) => lines.push(line),
});
let port = 0;
beforeAll(async () => {
  await t.app.listen({ host: "127.0.0.1", port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.app.close());

interface Opened {
  socket: Socket;
  /** Everything the server wrote before it closed the socket. */
  closed: Promise<string>;
}

function open(localAddress: string, first = ""): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress }, () => {
      if (first) socket.write(first);
      resolve({ socket, closed });
    });
    let received = "";
    socket.on("data", (chunk) => (received += chunk.toString("latin1")));
    const closed = new Promise<string>((done) => socket.on("close", () => done(received)));
    socket.on("error", (error) => (received === "" ? reject(error) : undefined));
  });
}

/** A plain GET from the given loopback address, as a traveller's app would send it. */
function realRequest(localAddress: string, path = "/ticket-service/appConfig"): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port, path, localAddress, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end();
  });
}

function raw(text: string): Promise<string> {
  return open("127.0.0.1", text).then((o) => o.closed);
}

describe("slow clients", () => {
  it("drop requests whose headers or body never finish, while a real request is answered", async () => {
    const slowHeaders = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        open("127.0.0.2", `GET /ticket-service/appConfig HTTP/1.1\r\nHost: a${i}\r\n`),
      ),
    );
    const slowBodies = await Promise.all(
      Array.from({ length: 8 }, () =>
        open(
          "127.0.0.3",
          "POST /ticket-service/route/getList HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
        ),
      ),
    );
    const silent = await Promise.all(Array.from({ length: 4 }, () => open("127.0.0.4")));
    expect(await realRequest("127.0.0.5")).toBe(200);
    const answers = await Promise.all([...slowHeaders, ...slowBodies, ...silent].map((o) => o.closed));
    // Every one of them was closed by the server, the half-sent ones with a 408 in the envelope.
    for (const answer of answers.slice(0, 16)) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('{"results":{"error":{"code":103}}}');
    }
    expect(await realRequest("127.0.0.5")).toBe(200);
  });

  it("cap the connections one address holds open, and serve the others meanwhile", async () => {
    const held = await Promise.all(Array.from({ length: 20 }, () => open("127.0.0.6")));
    const extra = await open("127.0.0.6");
    // Past the cap the socket is closed before a byte is read or written.
    expect(await extra.closed).toBe("");
    expect(await realRequest("127.0.0.7")).toBe(200);
    for (const o of held) o.socket.destroy();
    await Promise.all(held.map((o) => o.closed));
    // The server sees the closes a moment after the client does; then the address has its room back.
    let status = 0;
    for (let tries = 0; tries < 40 && status !== 200; tries += 1) {
      status = await realRequest("127.0.0.6").catch(() => 0);
      if (status !== 200) await new Promise((r) => setTimeout(r, 50));
    }
    expect(status).toBe(200);
  });
});

describe("the parser's own refusals", () => {
  it.each([
    ["a garbage request line", "GARBAGE\r\n\r\n", 400],
    ["headers too large", `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    [
      "an address that cannot be decoded",
      "GET /search-service/%ff HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n",
      400,
    ],
  ])("answer %s in the envelope, with the security headers", async (_name, text, status) => {
    const answer = await raw(text);
    const [head, body] = answer.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head!.toLowerCase()).toContain("content-security-policy: default-src 'self'");
    expect(head!.toLowerCase()).toContain("x-content-type-options: nosniff");
    expect(body).toBe('{"results":{"error":{"code":103}}}');
  });

  it("answer an undecodable app address with a page", async () => {
    const answer = await raw("GET /nhaXeRavelo/%ff HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer.toLowerCase()).toContain("content-security-policy:");
    expect(answer).toContain("text/html");
    expect(answer).toContain("<!doctype html>");
  });

  it("leave one line per refusal, and none of error for a client that hangs up", async () => {
    lines.length = 0;
    await raw("GARBAGE\r\n\r\n");
    // Travellers who close the app while their answer is on its way, or mid-request.
    for (let i = 0; i < 30; i += 1) {
      const gone = await open(
        "127.0.0.1",
        i % 2 === 0
          ? 'POST /ticket-service/route/view HTTP/1.1\r\nHost: a\r\nAccept-Encoding: gzip\r\nContent-Type: application/json\r\nContent-Length: 17\r\n\r\n{"id":"rt-hn-hp"}'
          : "POST /ticket-service/user/sendOTP?phoneNumber=0912345678 HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{",
      );
      await new Promise((r) => setTimeout(r, i % 3));
      gone.socket.destroy();
      await gone.closed;
    }
    await realRequest("127.0.0.1", "/search-service/nothing?phoneNumber=0912345678");
    // The server writes its line once the answer is out.
    await new Promise((r) => setTimeout(r, 100));
    expect(lines.filter((l) => l.startsWith("error"))).toEqual([]);
    expect(lines.filter((l) => l.startsWith("refused - -"))).toEqual(["refused - - 400 HPE_INVALID_METHOD"]);
    expect(lines.filter((l) => l.includes("/search-service/nothing"))).toEqual([
      "refused GET /search-service/nothing 404 -",
    ]);
    expect(lines.join("\n")).not.toContain("912345678");
  });
});
