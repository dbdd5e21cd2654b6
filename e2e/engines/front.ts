import { createServer, request as forward, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { startStandIn, type StandIn } from "../support/server";
import { PAGE_AGENT, PAGE_AGENT_PATH } from "./page_agent";

/**
 * What the engines talk to: the stand-in backend, seeded afresh, behind a
 * small front server of the suite's own. The front puts the page agent at
 * the top of every page, and plays the network going away: offline, every
 * request is cut off unanswered, as on a bus with no signal, while the
 * agent itself is still handed out (it is the suite's, not the app's).
 * The same front serves every engine, so a step means the same in each.
 */
export interface Front {
  /** The address the browsers open, e.g. http://127.0.0.1:4413. */
  url: string;
  standIn: StandIn;
  setOffline(offline: boolean): void;
  stop(): Promise<void>;
}

const AGENT_TAG = `<script src="${PAGE_AGENT_PATH}"></script>`;

/**
 * The stand-in for the whole suite. Every code, promotion check and held
 * seat comes from this one machine, so the budgets per address are opened
 * up; the wait between two codes for one number stays the stand-in's own,
 * so a code asked for twice in a row is refused as it would be for a
 * traveller.
 */
export function startSuiteStandIn(port: number): Promise<StandIn> {
  return startStandIn(
    {
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? "dist",
      OTP_SENDS_PER_ADDRESS: "100000",
      OTP_SENDS_GLOBAL: "100000",
      PROMOTION_CHECKS_PER_ADDRESS: "100000",
      PROMOTION_CHECKS_PER_ACCOUNT: "100000",
      HELD_SEATS_PER_ACCOUNT: "1000",
      HELD_SEATS_PER_ACCOUNT_PER_TRIP: "1000",
      HELD_SEATS_PER_ADDRESS_PER_TRIP: "1000",
      HELD_SEATS_PER_TRIP_PERCENT: "100000",
      // Every engine's requests reach the stand-in through its front, from this one address.
      CONNECTIONS_PER_ADDRESS: "100000",
      // The van moves whatever the hour the suite runs at.
      SHUTTLE_ALWAYS_ON_ROUND: "1",
    },
    port,
  );
}

/** A front on `frontPort` for one engine: its own origin, and its own network to cut. */
export async function startFront(standIn: StandIn, frontPort: number): Promise<Front> {
  const port = standIn.port;
  let offline = false;
  const sockets = new Set<Socket>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url === PAGE_AGENT_PATH) {
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" });
      res.end(PAGE_AGENT);
      return;
    }
    if (offline) {
      req.socket.destroy();
      return;
    }
    const upstream = forward(
      {
        host: "127.0.0.1",
        port,
        method: req.method,
        path: req.url,
        // Plain bodies, so a page can be read and the agent put into it.
        headers: { ...req.headers, "accept-encoding": "identity" },
      },
      (answer) => {
        const type = String(answer.headers["content-type"] ?? "");
        if (!type.startsWith("text/html")) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const page = Buffer.concat(chunks)
            .toString("utf8")
            .replace(/<head([^>]*)>/i, `<head$1>${AGENT_TAG}`);
          const headers = { ...answer.headers };
          delete headers["content-length"];
          delete headers["content-encoding"];
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(page);
        });
      },
    );
    upstream.on("error", () => res.destroy());
    // A browser that went (closed, or cut off) ends its streams at the
    // stand-in too, or they would pile up there against its limits.
    res.on("close", () => upstream.destroy());
    req.pipe(upstream);
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(frontPort, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${frontPort}`,
    standIn,
    setOffline(next) {
      offline = next;
      // Streams already open (positions, pushes) break off too.
      if (next) for (const socket of sockets) socket.destroy();
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
