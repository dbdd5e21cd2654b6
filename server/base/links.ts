import type { FastifyRequest } from "fastify";
import type { Ctx } from "./context";
import { linkOrigin } from "./security";

/** The origin for links opened outside the app: never a Host header nobody allowed. */
export function origin(ctx: Ctx, request: FastifyRequest): string {
  return linkOrigin(ctx, request);
}

/** Stored links are paths on this server; everything else is left as it is. */
export function absolute(ctx: Ctx, request: FastifyRequest, link: string): string {
  return link.startsWith("/") ? origin(ctx, request) + link : link;
}
