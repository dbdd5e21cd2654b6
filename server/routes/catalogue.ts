/**
 * Configuration, network, trips, regions and popups: what the app reads
 * before anyone logs in.
 */

import type { FastifyInstance } from "fastify";
import { AppConfig, Popup, RegionInfo } from "../../src/models/index";
import { isDayText } from "../base/clock";
import type { Ctx } from "../base/context";
import { ApiError, Code, asBody, bad, int, platformOf, queryText, text } from "../base/http";
import { absolute } from "../base/links";
import { answerCache } from "../domain/answer_cache";
import { popularRoutes, popups, regionsOf, storedConfigs } from "../domain/listings";
import { routeJson, sellable, stopIndex } from "../domain/network";
import { pictureNamed } from "../domain/pictures";
import { PICTURE_WIDTH_PARAM } from "../../src/models/wire";
import { shape } from "../base/records";
import { findTrip, tripJson, tripsOfDay } from "../domain/trips";

/**
 * Registers the catalogue endpoints of one service: trip search for "search", the rest for
 * "ticket". Lists built from stored data mostly go through one answer cache, which takes a key, a
 * day and a callback that builds the answer; single lookups, region prices and pictures are
 * answered directly. Stops travel as indexes into a route's stop list, from stopIndex through
 * sellable to tripJson. Links are made absolute per request, so cached answers that contain them
 * carry the origin in their key.
 */
const LINK_KEYS = [
  "urlTerm",
  "urlIntro",
  "companyLogo",
  "privacyPolicyLink",
  "ticketReturnPolicyLink",
  "ticketDeliveryPolicyLink",
  "paymentPolicyLink",
  "cancelPolicyLink",
  "companyMITLink",
];

/**
 * The search service gets its single route and returns early, so the ticket routes below are never
 * added to it. Paths are registered without the service's base path.
 */
export function registerCatalogue(app: FastifyInstance, ctx: Ctx, service: "ticket" | "search"): void {
  const answers = answerCache(ctx.db, ctx.now);
  if (service === "search") {
    app.post("/v2/search/plan-trip-customer", async (request, reply) => {
      const body = asBody(request.body);
      const date = int(body, "date", { required: true });
      const day = String(date);
      // The date arrives as a number, such as 20241220, and is tested as text, since the text form
      // is what the cache key and the trip lookup use.
      if (!isDayText(day)) throw bad("date");
      const start = text(body, "startPoint", { required: true, max: 100 });
      const end = text(body, "endPoint", { required: true, max: 100 });
      const page = int(body, "page", { fallback: 0, min: 0, max: 10_000 });
      const count = int(body, "count", { fallback: 300, min: 1, max: 500 });
      const platform = platformOf(body);
      // The key names every request value the callback reads. A new search parameter must be added
      // here too, or one query would be answered with another's trips.
      return answers.send(request, reply, `search:${day}:${start}:${end}:${page}:${count}:${platform}`, day, () => {
        const found: { at: number; json: ReturnType<typeof tripJson> }[] = [];
        for (const route of ctx.routeOrder) {
          const up = stopIndex(route, start);
          const down = stopIndex(route, end);
          // This has to come before the stop indexes are used: the code below reads
          // route.stops[up] without checking it again.
          if (!sellable(route, up, down)) continue;
          for (const row of tripsOfDay(ctx, day, route.id)) {
            // Relies on every trip row naming a schedule that its route still has.
            const parts = { row, route, schedule: route.schedules.find((s) => s.id === row.schedule_id)! };
            // Trips are ordered by when they reach the traveller's stop, not by when they leave
            // the first one: depart_ms 19,800,000 plus a stop 210 minutes in gives 32,400,000.
            found.push({
              at: row.depart_ms + route.stops[up]!.minutes * 60_000,
              json: tripJson(ctx, parts, up, down, platform),
            });
          }
        }
        // Sorting must precede paging, because trips were collected route by route; equal times
        // keep that order.
        found.sort((a, b) => a.at - b.at);
        // Page 1 with count 3 takes entries 3 to 5; a page past the end gives an empty list, not
        // an error.
        return { results: { trips: found.slice(page * count, page * count + count).map((f) => f.json) } };
      });
    });
    return;
  }

  app.get("/appConfig", async (request, reply) =>
    // Its links are absolute, so it is kept apart for each origin they are built from.
    answers.send(request, reply, `config:${absolute(ctx, request, "/")}`, "", () => {
      const appConfigs = storedConfigs(ctx).map((raw) => {
        // Rewrites raw in place, so storedConfigs must hand out fresh objects, or one request's
        // origin would carry over to the next. Keys without text are left as they are.
        for (const key of LINK_KEYS) {
          if (typeof raw[key] === "string") raw[key] = absolute(ctx, request, raw[key] as string);
        }
        // Only our own entry takes its login type from the settings; other operators keep the
        // stored one.
        if (raw.companyId === ctx.settings.companyId) raw.loginType = ctx.settings.loginType;
        return shape(AppConfig, raw);
      });
      return { results: { appConfigs } };
    }),
  );

  app.post("/route/getList", async (request, reply) => {
    // No field of the body affects the list, which is why the constant key "routes" is enough.
    asBody(request.body);
    return answers.send(request, reply, "routes", "", () => ({
      results: { result: ctx.routeOrder.map((r) => routeJson(r, true)) },
    }));
  });

  app.get("/route/popular", async (request, reply) =>
    answers.send(request, reply, "popular", "", () => ({
      results: { result: popularRoutes(ctx).map((r) => routeJson(r, true)) },
    })),
  );

  app.post("/route/view", async (request) => {
    const body = asBody(request.body);
    const id = text(body, "id", { required: true, max: 100 });
    const route = ctx.routes.get(id);
    if (!route) throw new ApiError(404, Code.general, "unknown route");
    return { results: { route: routeJson(route, true) } };
  });

  app.get("/trip/view-by-customer", async (request) => {
    const id = queryText(request.query, "id", { required: true, max: 100 });
    const platformText = queryText(request.query, "platform");
    if (platformText !== "" && !/^\d+$/.test(platformText)) throw bad("platform");
    // Anything but exactly "3" counts as 4: an empty value, "7" and even "03". Text that is not
    // all digits was refused above.
    const platform = platformText === "3" ? 3 : 4;
    const parts = findTrip(ctx, id);
    if (!parts) throw new ApiError(404, Code.general, "unknown trip");
    // No stops are asked for here, so the trip is shown end to end: on a route of 12 stops, from
    // index 0 to 11.
    return { results: { trip: tripJson(ctx, parts, 0, parts.route.stops.length - 1, platform) } };
  });

  app.get("/company-region-price/get", async (request) => {
    const province = queryText(request.query, "province", { max: 100 });
    const regions = regionsOf(ctx, province).map((r) => shape(RegionInfo, r));
    return { results: { result: regions } };
  });

  app.post("/popup/get-list", async (request, reply) => {
    asBody(request.body);
    return answers.send(request, reply, `popups:${absolute(ctx, request, "/")}`, "", () => {
      const popUps = popups(ctx).map((p) => {
        // The link leads to the assets route below and needs ticketBasePath in front, as that
        // route is registered without it.
        const written = shape(Popup, {
          id: p.id,
          link: absolute(ctx, request, `${ctx.settings.ticketBasePath}/assets/${p.picture}`),
          startDate: p.start_date,
          endDate: p.end_date,
          priority: p.priority,
        });
        // The record's writer leaves out "src" (the app never sends it back),
        // but the app reads it from here as the tap target.
        return { ...written, src: p.src ? absolute(ctx, request, p.src) : "" };
      });
      return { results: { popUps } };
    });
  });

  app.get("/assets/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    // A width the app chooses from (srcset); anything that is not a whole
    // number of pixels gets the picture at its own size.
    const asked = (request.query as Record<string, unknown>)[PICTURE_WIDTH_PARAM];
    // Accepts 1 to 5 digits without a leading zero, so "640" becomes 640 while "0", "-5" and a
    // parameter given twice, which arrives as an array, become undefined.
    const width = typeof asked === "string" && /^[1-9][0-9]{0,4}$/.test(asked) ? Number(asked) : undefined;
    const picture = pictureNamed(name, width);
    if (!picture) throw new ApiError(404, Code.general, "no picture");
    // Browsers and shared caches may keep a picture for 86400 seconds, so one replaced under the
    // same name can show its old content for a day.
    return reply.type(picture.type).header("cache-control", "public, max-age=86400").send(picture.body);
  });
}
