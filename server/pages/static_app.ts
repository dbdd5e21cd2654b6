/**
 * Serving the built app the way a weak phone network needs it: every file
 * as the brotli or gzip copy made at build time, hashed files cached for a
 * year, and the few files whose name never changes (the start page, the
 * manifest, the service worker) checked again at every start.
 */

import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyStatic from "@fastify/static";
import { acceptedEncodings } from "../base/http";

const YEAR = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";
/** Names that stay the same from build to build, so a cache must ask again. */
const UNHASHED = new Set(["index.html", "manifest.webmanifest", "sw.js", "sw-firebase-messaging.js"]);

/** The cache header of a file of the build, by where it sits. */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, "");
  if (UNHASHED.has(name)) return REVALIDATE;
  if (/\/assets\//.test(path.replace(/\\/g, "/"))) return YEAR;
  // Icons and artwork of public/ keep their names: a day, then ask again.
  return "public, max-age=86400";
}

export interface StartPage {
  /** Sends the start page, compressed when the browser takes it. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

/** Registers the build's files and returns the sender of the start page for the route fallback. */
export function registerStaticApp(app: FastifyInstance, staticDir: string): StartPage {
  void app.register(fastifyStatic, {
    root: staticDir,
    prefix: "/",
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      void reply.header("cache-control", cacheControlFor(path));
    },
  });
  const indexFile = join(staticDir, "index.html");
  const variants: { encoding: string; body: Buffer }[] = [];
  for (const [encoding, suffix] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ] as const) {
    if (existsSync(indexFile + suffix)) variants.push({ encoding, body: readFileSync(indexFile + suffix) });
  }
  const plain = readFileSync(indexFile);
  return {
    send(request, reply) {
      const accepted = acceptedEncodings(request.headers["accept-encoding"]);
      const variant = variants.find((v) => accepted.has(v.encoding));
      void reply.type("text/html; charset=utf-8").header("cache-control", REVALIDATE).header("vary", "accept-encoding");
      if (variant) return reply.header("content-encoding", variant.encoding).send(variant.body);
      return reply.send(plain);
    },
  };
}
