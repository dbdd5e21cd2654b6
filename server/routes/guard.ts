import type { FastifyRequest } from "fastify";
import { sessionUser, type UserRow } from "../domain/auth";
import type { Ctx } from "../base/context";
import { ApiError, Code, headerToken } from "../base/http";
import { bindPushToken } from "../domain/sessions";

/** The caller's account from the token header; refuses with 107 without one. */
export function requireUser(ctx: Ctx, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, headerToken(request.headers));
  if (!user) throw new ApiError(401, Code.forbidden, "no session");
  // The envelope's push token tells where this account's push messages go.
  const body = request.body as Record<string, unknown> | undefined;
  const push = body && typeof body === "object" ? body["fcmToken"] : undefined;
  if (typeof push === "string" && push !== "" && push.length <= 500 && push !== user.push_token) {
    if (bindPushToken(ctx, user.id, push, null)) user.push_token = push;
  }
  return user;
}
