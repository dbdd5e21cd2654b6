/**
 * The stand-in backend: ticket service, search service, the sandbox payment
 * gateway and the built app, on one Fastify instance.
 */

import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { constants as zlibConstants } from "node:zlib";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import fastifyCompress from "@fastify/compress";
import { RecordFormatError } from "../src/models/index";
import type { RouteDef } from "./store/catalogue";
import type { Ctx, Settings } from "./base/context";
import { isSeeded, openDatabase, type DB } from "./store/db";
import { ApiError, errorBody } from "./base/http";
import { PushHub } from "./domain/push";
import { clearDatabase, seedCatalogue } from "./store/seed";
import { routeDefJsons } from "./store/catalogue_rows";
import { seedTravellers } from "./domain/demo_travellers";
import { registerCatalogue } from "./routes/catalogue";
import { registerAccount } from "./routes/account";
import { registerTickets } from "./routes/tickets";
import { registerPayments } from "./routes/payments";
import { registerStreams } from "./routes/streams";
import { registerTiles } from "./routes/tiles";
import { registerStaticApp, type StartPage } from "./pages/static_app";
import { installLimits, resolveLimits, TooManyRequests, type Limits } from "./domain/limits";
import { registerPageAssets } from "./pages/page_assets";
import { messagePage } from "./pages/templates";
import {
  capConnections,
  clientErrorHandler,
  isDisconnect,
  refusalLine,
  resolveConnectionLimits,
  type ConnectionLimits,
} from "./base/connections";
import {
  baseSecurityHeaders,
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
  installSecurityHeaders,
  proxyTrust,
  refuseForeignBodies,
  refuseUnlessLoopback,
  type TrustProxy,
  type BuildOrigins,
} from "./base/security";

export interface ServerOptions {
  /** Folder of the database and uploaded pictures; absent = an in-memory database. */
  dataDir?: string;
  /** Development mode: /dev/otp, /dev/push and codes in the log; off unless asked for. */
  dev?: boolean;
  /** Built app to serve; absent or missing folder = no app. */
  staticDir?: string;
  holdMinutes?: number;
  now?: () => number;
  reset?: boolean;
  companyId?: string;
  packageName?: string;
  ticketBaseUrl?: string;
  apiBaseUrl?: string;
  reviewPhoneNumber?: string;
  reviewCode?: string;
  publicUrl?: string;
  loginType?: number;
  firebaseAuthEmulatorHost?: string;
  firebaseProjectId?: string;
  /** Hosts links may name when there is no public URL (loopback names too in development). */
  allowedHosts?: string[];
  /** Proxies in front of us (hops or addresses): their forwarded scheme, host and client address count. */
  trustProxy?: TrustProxy;
  /** Time-outs and connection caps against slow or greedy clients; text settings like `limits`. */
  connections?: Partial<Record<keyof ConnectionLimits, unknown>>;
  /** Budgets against abuse; settings arrive as text, anything but a positive whole number keeps the default. */
  limits?: Partial<Record<keyof Limits, unknown>>;
  /** Origins the built app is configured for, opened in the content policy. */
  buildOrigins?: BuildOrigins;
  /** Development mode only: the transfer van moves at every hour, not only around its pick-ups. */
  shuttleAlwaysOnRound?: boolean;
  /** Period of the position stream, in milliseconds. */
  positionIntervalMs?: number;
  keepAliveMs?: number;
  logger?: boolean;
  log?: (line: string) => void;
}

/** A base setting may be a path or a whole address; the server mounts its path. */
export function mountPath(setting: string | undefined, fallback: string): string {
  let value = setting && setting !== "" ? setting : fallback;
  if (/^https?:\/\//i.test(value)) value = new URL(value).pathname;
  value = "/" + value.replace(/^\/+/, "").replace(/\/+$/, "");
  return value === "/" ? fallback : value;
}

function loadRoutes(ctx: Ctx): void {
  const defs = routeDefJsons(ctx.db, ctx.settings.companyId);
  ctx.routes.clear();
  ctx.routeOrder.length = 0;
  for (const json of defs) {
    const def = JSON.parse(json) as RouteDef;
    ctx.routes.set(def.id, def);
    ctx.routeOrder.push(def);
  }
}

const databases = new WeakMap<FastifyInstance, DB>();

/** The server's database, for tests that check what was stored. */
export function databaseOf(app: FastifyInstance): DB {
  const db = databases.get(app);
  if (!db) throw new Error("not a server of buildServer");
  return db;
}

// Upload folders of in-memory servers: each goes when its server closes, and
// whatever a test left open goes when the process ends.
const scratchDirs = new Set<string>();
let scratchCleanup = false;

function scratchDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "nhaxe-uploads-"));
  scratchDirs.add(dir);
  if (!scratchCleanup) {
    scratchCleanup = true;
    process.once("exit", () => {
      for (const left of scratchDirs) rmSync(left, { recursive: true, force: true });
    });
  }
  return dir;
}

function isAppPath(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  return path === "/nhaXeRavelo" || path.startsWith("/nhaXeRavelo/");
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? (() => undefined);
  let uploadDir: string;
  let dbFile: string;
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    uploadDir = join(options.dataDir, "uploads");
    dbFile = join(options.dataDir, "nhaxe.sqlite");
  } else {
    uploadDir = scratchDir();
    dbFile = ":memory:";
  }
  mkdirSync(uploadDir, { recursive: true });

  const settings: Settings = {
    companyId: options.companyId || "TC05NX9xGqXYZ",
    packageName: options.packageName || "vn.example.ravelo",
    ticketBasePath: mountPath(options.ticketBaseUrl, "/ticket-service"),
    apiBasePath: mountPath(options.apiBaseUrl, "/search-service"),
    dev: options.dev ?? false,
    holdMinutes: options.holdMinutes ?? 15,
    reviewPhoneNumber: options.reviewPhoneNumber ?? "",
    reviewCode: options.reviewCode ?? "",
    publicUrl: (options.publicUrl ?? "").replace(/\/+$/, ""),
    allowedHosts: options.allowedHosts ?? [],
    limits: resolveLimits(options.limits),
    uploadDir,
    loginType: options.loginType ?? 0,
    firebaseAuthEmulatorHost: options.firebaseAuthEmulatorHost ?? "",
    firebaseProjectId: options.firebaseProjectId ?? "",
    shuttleAlwaysOnRound: (options.dev ?? false) && (options.shuttleAlwaysOnRound ?? false),
  };
  const db = openDatabase(dbFile);
  const ctx: Ctx = {
    db,
    settings,
    now: options.now ?? Date.now,
    routes: new Map(),
    routeOrder: [],
    push: new PushHub(),
    devCodes: new Map(),
    log,
    positionIntervalMs: options.positionIntervalMs,
    keepAliveMs: options.keepAliveMs,
  };
  if (options.reset) clearDatabase(db);
  if (!isSeeded(db)) {
    seedCatalogue(ctx);
    loadRoutes(ctx);
    seedTravellers(ctx);
  } else {
    loadRoutes(ctx);
  }

  const staticDir = options.staticDir ? resolve(options.staticDir) : "";
  const indexFile = staticDir ? join(staticDir, "index.html") : "";
  const hasApp = staticDir !== "" && existsSync(indexFile);
  const startPageText = hasApp ? readFileSync(indexFile, "utf8") : "";
  const csp = contentSecurityPolicy({
    ...options.buildOrigins,
    startPageStyleHashes: inlineStyleHashes(startPageText),
    startPageScriptHashes: inlineScriptHashes(startPageText),
  });
  ctx.csp = csp;
  const proxies = proxyTrust(options.trustProxy ?? 0);
  const connections = resolveConnectionLimits(options.connections);

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1_048_576,
    trustProxy: proxies.any ? proxies.trusts : false,
    connectionTimeout: connections.idleTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    requestTimeout: connections.requestTimeoutMs,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      connectionsCheckingInterval: connections.checkEveryMs,
    },
    clientErrorHandler: clientErrorHandler(csp, log),
    // The router's own refusals (a path parameter past its length, an address
    // that cannot be decoded) would echo the address back; they get the usual
    // envelope, or a page on the app's addresses. These answers skip the
    // reply hooks, so the security headers are set here.
    frameworkErrors: (error, request, reply) => {
      const status = error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400;
      log(refusalLine(request.method, request.url, status, error.code));
      const answer = (reply as FastifyReply).headers(baseSecurityHeaders(csp)).code(status);
      if (isAppPath(request.url)) {
        void answer
          .type("text/html; charset=utf-8")
          .send(messagePage("Địa chỉ không hợp lệ", "Không mở được địa chỉ này.", "err"));
        return;
      }
      void answer.header("cache-control", "no-store").send(errorBody(103));
    },
  });
  capConnections(app.server, connections, (address) => proxies.trusts(address, 0));
  installSecurityHeaders(app, ctx, csp);
  refuseForeignBodies(app, ctx);
  installLimits(app, ctx);
  registerPageAssets(app);

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, new URLSearchParams(String(body)));
  });

  // Our reason for a refusal, for its log line once the answer is out.
  const reasons = new WeakMap<FastifyRequest, string>();
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (isDisconnect(error, request.raw.socket?.destroyed ?? false)) {
      // Nobody is left to answer; the caller's leaving is not our fault.
      reasons.set(request, "client gone");
      return reply.hijack();
    }
    if (error instanceof TooManyRequests) void reply.header("retry-after", String(error.retryAfterSeconds));
    reasons.set(request, (error as Error)?.message ?? "");
    if (error instanceof ApiError) {
      void reply.code(error.status).send(errorBody(error.code, error.shown));
      return;
    }
    if (error instanceof RecordFormatError) {
      void reply.code(400).send(errorBody(103));
      return;
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      void reply.code(status).send(errorBody(103));
      return;
    }
    log(`error: ${(error as Error)?.message ?? String(error)}`);
    void reply.code(500).send(errorBody(103));
  });
  app.addHook("onResponse", async (request, reply) => {
    if (reply.statusCode < 400 || reply.statusCode >= 500) return;
    log(refusalLine(request.method, request.url, reply.statusCode, reasons.get(request)));
  });

  // Answers of the API and the server's own pages are compressed on the fly;
  // the build's files come compressed already, and the streams stay unbuffered.
  void app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
    customTypes: /^(application\/json|text\/html|image\/svg\+xml)/,
  });
  let startPage: StartPage | null = null;
  if (hasApp) startPage = registerStaticApp(app, staticDir);

  app.get("/", async (_req, reply) => reply.redirect("/nhaXeRavelo/"));
  registerTiles(app);

  app.setNotFoundHandler((request, reply) => {
    if (request.method === "GET" && isAppPath(request.url)) {
      if (!hasApp) {
        void reply.code(404).type("text/plain; charset=utf-8").send("Ứng dụng chưa được dựng (npm run build).");
        return;
      }
      startPage?.send(request, reply);
      return;
    }
    void reply.code(404).send(errorBody(103));
  });

  void app.register(
    async (ticket) => {
      registerCatalogue(ticket, ctx, "ticket");
      registerAccount(ticket, ctx);
      registerTickets(ticket, ctx, "ticket");
      registerPayments(ticket, ctx);
    },
    { prefix: settings.ticketBasePath },
  );
  void app.register(
    async (search) => {
      registerCatalogue(search, ctx, "search");
      registerTickets(search, ctx, "search");
      registerStreams(search, ctx, "search");
    },
    { prefix: settings.apiBasePath },
  );
  if (settings.dev) {
    void app.register(async (dev) => {
      dev.addHook("onRequest", refuseUnlessLoopback);
      registerStreams(dev, ctx, "dev");
    });
  }
  databases.set(app, db);
  app.addHook("onClose", async () => {
    db.close();
    if (scratchDirs.delete(uploadDir)) rmSync(uploadDir, { recursive: true, force: true });
  });
  return app;
}
