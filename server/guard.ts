import type { FastifyRequest } from "fastify";
import { headerToken, sessionUser, type UserRow } from "./auth";
import type { Ctx } from "./context";
import { ApiError, Code } from "./http";
import { bindPushToken } from "./sessions";

/** The caller's account from the token header; refuses with 107 without one. */
export function requireUser(ctx: Ctx, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, headerToken(request.headers as Record<string, unknown>));
  if (!user) throw new ApiError(401, Code.forbidden, "no session");
  // The envelope's push token tells where this account's push messages go.
  const body = request.body as Record<string, unknown> | undefined;
  const push = body && typeof body === "object" ? body["fcmToken"] : undefined;
  if (typeof push === "string" && push !== "" && push.length <= 500 && push !== user.push_token) {
    if (bindPushToken(ctx, user.id, push, null)) user.push_token = push;
  }
  return user;
}
