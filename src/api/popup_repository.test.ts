/*
 * Exercises the popup list both as a plain request and as a load begun early and taken over later.
 * Stub clients stand in for the network: one records requests, the other counts them and can
 * answer differently each time. The early load lives in a module-level `EarlyLoad` shared by every
 * `PopupRepository`, so a test that starts one must also consume it with `gets()`, or the next
 * test would receive its answer.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../models";
import { Config } from "../resources/config";
import { APIException, APIResponse, type APIHandler, type JsonMap } from "./api_handler";
import { PopupRepository } from "./popup_repository";

function repository(response: APIResponse) {
  const calls: { url: string; body: JsonMap }[] = [];
  const api = {
    callPost: (url: string, body: JsonMap) => {
      calls.push({ url, body });
      return Promise.resolve(response);
    },
  } as unknown as APIHandler;
  return { repo: new PopupRepository(api), calls };
}

describe("PopupRepository.gets", () => {
  it("asks for the operator's popups and keeps every one in the backend's order", async () => {
    const popUps = [
      { id: "b", link: "https://cdn/b.png", priority: 1, endDate: 1 },
      { id: "a", link: "https://cdn/a.png", src: "https://promo/a", priority: 9 },
      { id: "a", link: "https://cdn/a.png" },
    ];
    // The data would expose any filtering, sorting or merging: priority 1 comes before 9, the id
    // "a" appears twice, and one popup has an `endDate` of 1. A missing `src` reads as "" and a
    // missing `priority` as -1.
    const { repo, calls } = repository(new APIResponse(true, { popUps }, ""));
    const result = await repo.gets();
    expect(calls).toEqual([{ url: Config.ticketBaseUrl + "/popup/get-list", body: { companyId: Config.companyId } }]);
    expect(result.map((p) => [p.id, p.src, p.priority])).toEqual([
      ["b", "", 1],
      ["a", "https://promo/a", 9],
      ["a", "", -1],
    ]);
  });

  // Unlike notifications and parcels, popups go through `optionalList`, so an absent list means
  // there is nothing to show.
  it.each([
    ["missing", {}],
    ["null", { popUps: null }],
  ])("reads a %s list as empty", async (_name, results) => {
    const { repo } = repository(new APIResponse(true, results, ""));
    expect(await repo.gets()).toEqual([]);
  });

  it("raises the backend's failure and refuses an unreadable popup", async () => {
    await expect(repository(APIResponse.failure("Hết phiên")).repo.gets()).rejects.toBeInstanceOf(APIException);
    const bad = repository(new APIResponse(true, { popUps: [{ id: 7 }] }, ""));
    await expect(bad.repo.gets()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe("PopupRepository.startEarly", () => {
  function counting(outcomes: APIResponse[]) {
    let calls = 0;
    const api = {
      // Outcomes are used in order and the last one repeats. With a single outcome, the second
      // call computes min(1, 0) = 0 and gets the same answer again.
      callPost: () => Promise.resolve(outcomes[Math.min(calls++, outcomes.length - 1)]),
    } as unknown as APIHandler;
    return { api, calls: () => calls };
  }

  it("hands the load begun early to the first reader only", async () => {
    const { api, calls } = counting([new APIResponse(true, { popUps: [{ id: "a" }] }, "")]);
    void PopupRepository.startEarly(api);
    // The second start finds a usable pending load under the same key and returns it, so no second
    // request goes out.
    void PopupRepository.startEarly(api);
    expect((await new PopupRepository(api).gets()).map((p) => p.id)).toEqual(["a"]);
    expect(calls()).toBe(1);
    await new PopupRepository(api).gets();
    // The first `gets()` cleared the pending load, so this one asks the backend afresh.
    expect(calls()).toBe(2);
  });

  it("loads again when the early load failed", async () => {
    const { api, calls } = counting([APIResponse.failure(), new APIResponse(true, { popUps: [{ id: "b" }] }, "")]);
    // The promise can be dropped although it rejects, because `EarlyLoad.start` has already
    // attached a handler to it.
    void PopupRepository.startEarly(api);
    expect((await new PopupRepository(api).gets()).map((p) => p.id)).toEqual(["b"]);
    // One request for the failed early load and one made by `gets()`, which swallows the first
    // failure and loads again.
    expect(calls()).toBe(2);
  });
});
