/*
 * Runs the notification and parcel repositories against a stub client that records each request
 * and resolves with one prepared response, so neither a network nor the service locator takes
 * part. The first two suites pin what goes out and the order in which records come back. The table
 * after them puts both repositories through the same broken, empty and refused answers, since they
 * share the `post` and `requiredList` path.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../models";
import { Config } from "../resources/config";
import { goodsFixtures, notificationFixtures } from "../testing/fixtures";
import { APIException, APIResponse, type APIHandler, type JsonMap } from "./api_handler";
import { GoodsRepository } from "./goods_repository";
import { NotificationRepository } from "./notification_repository";

/**
 * `callPost` is the only client method the stub has, so a repository that moved to `get` would
 * fail here with a TypeError. `calls` is filled as the repository runs and must be read after the
 * await.
 */
function answering(response: APIResponse) {
  const calls: { url: string; body: JsonMap }[] = [];
  const api = {
    callPost: (url: string, body: JsonMap) => {
      calls.push({ url, body });
      return Promise.resolve(response);
    },
  } as unknown as APIHandler;
  return { api, calls };
}

const ok = (results: unknown) => new APIResponse(true, results, "");

describe("NotificationRepository.getList", () => {
  it("asks for one page of ten and reads the list in the backend's order", async () => {
    const { api, calls } = answering(ok({ result: notificationFixtures }));
    const list = await new NotificationRepository(api).getList(0);
    expect(calls).toEqual([{ url: Config.ticketBaseUrl + "/notification/getList", body: { page: 0, count: 10 } }]);
    // `toEqual` ignores key order, so the order of the body keys needs its own check.
    expect(Object.keys(calls[0].body)).toEqual(["page", "count"]);
    expect(list.map((n) => [n.notificationId, n.notificationCode])).toEqual([
      ["nt-001", 2],
      ["nt-002", 1],
      ["nt-003", 0],
    ]);
  });
});

describe("GoodsRepository.getList", () => {
  it("asks for the first 300 parcels once and reads them all", async () => {
    const { api, calls } = answering(ok({ goods: goodsFixtures }));
    const list = await new GoodsRepository(api).getList();
    expect(calls).toEqual([{ url: Config.apiBaseUrl + "/v2/search/my-goods", body: { count: 300, page: 0 } }]);
    expect(Object.keys(calls[0].body)).toEqual(["count", "page"]);
    expect(list.map((g) => g.goodsStatus)).toEqual([1, 3, 4, 5, 6, 0]);
  });
});

// Both lists are required parts of the answer: a missing one is a broken
// answer, not an empty list, and must not pass for a backend message.
describe.each([
  ["notifications", "result", (api: APIHandler) => new NotificationRepository(api).getList(0)],
  ["parcels", "goods", (api: APIHandler) => new GoodsRepository(api).getList()],
] as const)("reading %s", (_name, key, call) => {
  // The rows stop at different depths: a missing or null list in `requiredValue`, a non-list in
  // `readList`, the misshapen record in its own `fromJson`, and the array in `resultsMap`.
  it.each([
    ["missing", {}],
    ["null", { [key]: null }],
    ["not a list", { [key]: { a: 1 } }],
    ["holding a record of the wrong shape", { [key]: [{ quantity: "2", notificationCode: "2" }] }],
    ["not an object", [1, 2]],
  ])("refuses an answer with the list %s", async (_case, results) => {
    // The rejection is turned into a value so both class checks see the same error. If the call
    // resolved, the list would land here and fail the first check.
    const error = await call(answering(ok(results)).api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).not.toBeInstanceOf(APIException);
  });

  // `requiredValue` refuses only undefined and null, so an empty list passes through as a real
  // answer.
  it("reads an empty list as empty and raises a refused request as APIException", async () => {
    expect(await call(answering(ok({ [key]: [] })).api)).toEqual([]);
    const refused = await call(answering(APIResponse.failure("Hết phiên đăng nhập")).api).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(APIException);
    expect((refused as APIException).response.message).toBe("Hết phiên đăng nhập");
  });
});
