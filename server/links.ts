import type { FastifyRequest } from "fastify";
import type { Ctx } from "./context";

/** The origin the caller reached us at, for links opened outside the app. */
export function origin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const host = String(request.headers.host ?? "");
  // A host header is caller-controlled text; only a plain host[:port] is used.
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : "127.0.0.1:8080";
  return `${request.protocol === "https" ? "https" : "http"}://${safeHost}`;
}

/** Stored links are paths on this server; everything else is left as it is. */
export function absolute(ctx: Ctx, request: FastifyRequest, link: string): string {
  return link.startsWith("/") ? origin(ctx, request) + link : link;
}
