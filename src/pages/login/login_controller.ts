import type { RouteArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";

/** Holds the route's argument until the screen is built. */
export class LoginController {
  constructor(readonly args?: RouteArgs[typeof Routes.login]) {}
}
