/*
 * Checks what handing over a start's calls leaves behind: the message posted to the worker, the
 * mark in local storage and the removal of an old copy. A fake worker container records the
 * messages, while the storage is the test environment's own.
 */
import { describe, expect, it, vi } from "vitest";
import { KEEP_START_CALLS, type StartCall } from "./start_calls";
import { rememberStartCalls, startCallsKeptKey } from "./start_calls_record";

const getList: StartCall = {
  method: "POST",
  url: "https://tickets.example.test/ticket-service/route/getList",
  headers: { "Content-Type": "application/json" },
  body: '{"companyId":"C1","platform":4,"timeZone":7}',
};

function workers() {
  const postMessage = vi.fn();
  const container = { ready: Promise.resolve({ active: { postMessage } }) } as unknown as ServiceWorkerContainer;
  return { container, postMessage };
}

describe("keeping a start's calls", () => {
  it("gives them to the active worker, or tells it to forget them when none may be kept", async () => {
    const { container, postMessage } = workers();
    rememberStartCalls([getList], container);
    rememberStartCalls(null, container);
    // Five calls are one over MAX_CALLS (4): the whole list becomes null instead of being cut to
    // four.
    rememberStartCalls(Array<StartCall>(5).fill(getList), container);
    // The posts run in a callback on `ready`, after rememberStartCalls has returned, so they have
    // to be waited for.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(3));
    expect(postMessage.mock.calls.map(([message]) => message)).toEqual([
      { type: KEEP_START_CALLS, calls: [getList] },
      { type: KEEP_START_CALLS, calls: null },
      { type: KEEP_START_CALLS, calls: null },
    ]);
  });

  it("marks, for the start page's own script, whether the worker holds calls to send", () => {
    const { container } = workers();
    rememberStartCalls([getList], container, localStorage);
    expect(localStorage.getItem(startCallsKeptKey())).toBe("1");
    rememberStartCalls(null, container, localStorage);
    expect(localStorage.getItem(startCallsKeptKey())).toBeNull();
  });

  it("tidies the copy earlier builds kept in local storage", () => {
    localStorage.setItem("startCalls", JSON.stringify([getList]));
    // Passing undefined selects the default container; the old key is removed before the container
    // is looked at.
    rememberStartCalls([getList], undefined);
    expect(localStorage.getItem("startCalls")).toBeNull();
  });
});
