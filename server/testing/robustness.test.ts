// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_PHONE, loginAs, testServer } from "./test_support";

/**
 * Sends malformed, unknown and out-of-range requests to an in-process server and checks that the
 * refusals share one small error envelope, then checks an accepted promotion code and the serving
 * of built files. The server `t` is shared by the whole "bad input" group, and the session in
 * `token` is filled in by a hook before the first test runs. The table-driven test turns a row
 * into a request, sends it through `inject` and compares status and body. The last group works on
 * a second server, built over a temporary directory that it removes afterwards.
 */
const t = testServer();
let token = "";
// The `cases` table is built while the tests are collected, before this hook runs. A row therefore
// cannot hold the token; the test body reads the variable when it builds the headers.
beforeAll(async () => {
  token = (await loginAs(t, SEEDED_PHONE)).token;
});
afterAll(() => t.app.close());

describe("bad input", () => {
  // Bodies are raw strings, not objects, so that broken JSON can be sent exactly as written. An
  // undefined body stands for a request with no payload. The date 20241332 has the right type and
  // length but month 13 and day 32, so it passes as a number and must fail as a date.
  const cases: [string, string, string, string | undefined, number, number][] = [
    // [case, method, url, raw body, status, code]
    ["a body that is not JSON", "POST", "/ticket-service/route/view", "{not json", 400, 103],
    ["a JSON list instead of an object", "POST", "/ticket-service/route/view", "[1,2]", 400, 103],
    ["a missing field", "POST", "/ticket-service/route/view", "{}", 400, 103],
    ["a field of the wrong type", "POST", "/ticket-service/route/view", '{"id": 5}', 400, 103],
    ["an unknown id", "POST", "/ticket-service/route/view", '{"id": "rt-none"}', 404, 103],
    [
      "a date as text",
      "POST",
      "/search-service/v2/search/plan-trip-customer",
      '{"date":"20241219","startPoint":"a","endPoint":"b"}',
      400,
      103,
    ],
    [
      "an impossible date",
      "POST",
      "/search-service/v2/search/plan-trip-customer",
      '{"date":20241332,"startPoint":"a","endPoint":"b"}',
      400,
      103,
    ],
    [
      "a negative page",
      "POST",
      "/search-service/v2/search/plan-trip-customer",
      '{"date":20241219,"startPoint":"a","endPoint":"b","page":-1}',
      400,
      103,
    ],
    [
      "seats that are not a list",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"20241220-hnhp-1000","informationsBySeats":{}}',
      400,
      103,
    ],
    [
      "a seat that is not an object",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"20241220-hnhp-1000","informationsBySeats":[7]}',
      400,
      103,
    ],
    [
      "a seat without points",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"20241220-hnhp-1000","informationsBySeats":[{"seatId":"A3","agencyPrice":1}]}',
      400,
      103,
    ],
    [
      "an unknown seat",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"20241220-hnhp-1000","informationsBySeats":[{"seatId":"Z9","agencyPrice":1,"pointUp":{"id":"pt-hn-hoankiem"},"pointDown":{"id":"pt-hp-lachtray"}}]}',
      400,
      103,
    ],
    [
      "a price as text",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"20241220-hnhp-1000","informationsBySeats":[{"seatId":"A3","agencyPrice":"1","pointUp":{"id":"pt-hn-hoankiem"},"pointDown":{"id":"pt-hp-lachtray"}}]}',
      400,
      103,
    ],
    [
      "an unknown trip",
      "POST",
      "/ticket-service/ticket/book",
      '{"tripId":"19990101-x","informationsBySeats":[]}',
      400,
      103,
    ],
    [
      "a trip id SQL would like",
      "POST",
      "/ticket-service/ticket/getForCustomer",
      '{"tripId":"x\' OR 1=1 --"}',
      404,
      103,
    ],
    ["a query without its key", "GET", "/ticket-service/trip/view-by-customer", undefined, 400, 103],
    [
      "a promotion code nobody has",
      "POST",
      "/ticket-service/promotion/check",
      '{"promotionCode":"NOPE","userId":"","routeId":"rt-hn-hp","pricePerSeat":100000}',
      400,
      103,
    ],
    [
      "a route nobody has for a promotion",
      "POST",
      "/ticket-service/promotion/check",
      '{"promotionCode":"GIAM10","routeId":"rt-x","pricePerSeat":1}',
      400,
      103,
    ],
    ["an unknown address", "GET", "/ticket-service/nothing/here", undefined, 404, 103],
    ["a rating out of range", "POST", "/search-service/v2/comment/create", '{"rating":9,"tripId":"x"}', 400, 103],
  ];

  // A row is spread over the six parameters, and `%s` takes the first one, so the case name is
  // what a failing run prints.
  it.each(cases)("%s answers the error envelope", async (_name, method, url, payload, status, code) => {
    // The conditional spreads leave out both payload and content type for rows without a body,
    // instead of sending an empty JSON request. The cast narrows the table's plain string to the
    // two methods it uses.
    const res = await t.app.inject({
      method: method as "GET" | "POST",
      url,
      headers: { KESTRA6969: token, ...(payload !== undefined ? { "content-type": "application/json" } : {}) },
      ...(payload !== undefined ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so an extra field such as a message would fail here.
    expect(res.json()).toEqual({ results: { error: { code } } });
    // Matches a stack frame such as `at run (/x/app.ts:12:5)` in the raw text, so internals in an
    // answer are noticed.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it.each([
    ["text/plain", 415],
    ["application/xml", 415],
    ["application/x-www-form-urlencoded", 415],
  ])("answers a %s body with the envelope", async (type, status) => {
    // URL and payload stay the same in the three runs and no token is sent; the content type is
    // what varies.
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/route/view",
      headers: { "content-type": type },
      payload: "<id>rt-hn-hp</id>",
    });
    expect([res.statusCode, res.json()]).toEqual([status, { results: { error: { code: 103 } } }]);
  });

  // The same code and route are checked twice: 300000 a seat is above the 250000 in
  // `minPriceApply` and passes, 200000 is below it and gets 400.
  it("accepts and checks a promotion code", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/promotion/check",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ promotionCode: "LIMO100K", userId: "", routeId: "rt-hn-sapa", pricePerSeat: 300000 }),
    });
    expect(res.json().results.result).toEqual({
      promotionId: "km-limo100",
      promotionCode: "LIMO100K",
      price: 100000,
      percent: 0,
      minPriceApply: 250000,
    });
    const low = await t.app.inject({
      method: "POST",
      url: "/ticket-service/promotion/check",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ promotionCode: "LIMO100K", routeId: "rt-hn-sapa", pricePerSeat: 200000 }),
    });
    expect(low.statusCode).toBe(400);
  });
});

describe("serving the app", () => {
  // `mkdtempSync` adds a random suffix, so runs side by side that use the same prefix do not share
  // a directory. The files are in place before the server is given the path.
  const dir = mkdtempSync(join(tmpdir(), "nhaxe-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "main.js"), "console.log(1)");
  const withApp = testServer({ staticDir: dir });
  // The server is closed before the directory it serves from is deleted.
  afterAll(async () => {
    await withApp.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("redirects the root, falls back to the page for app routes, and serves files", async () => {
    const root = await withApp.app.inject({ method: "GET", url: "/" });
    expect([root.statusCode, root.headers.location]).toEqual([302, "/nhaXeRavelo/"]);
    // No file exists at this path. It gets the start page with 200, so an address inside the app
    // can be opened or reloaded directly.
    const deep = await withApp.app.inject({ method: "GET", url: "/nhaXeRavelo/trips?x=1" });
    expect([deep.statusCode, deep.body]).toEqual([200, "<!doctype html><title>app</title>"]);
    const file = await withApp.app.inject({ method: "GET", url: "/assets/main.js" });
    expect(file.body).toBe("console.log(1)");
    // A path that climbs out of the directory must give 404, not a file and not the start page
    // that app routes fall back to.
    const outside = await withApp.app.inject({ method: "GET", url: "/assets/../../etc/passwd" });
    expect(outside.statusCode).toBe(404);
  });
});
