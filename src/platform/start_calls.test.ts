import { describe, expect, it, vi } from "vitest";
import { earlyRepliesFrom, type StartCall } from "./start_calls";
import { rememberStartCalls } from "./start_calls_record";
import { START_CALLS_KEY, sendStartCalls } from "./start_page_calls";

const getList: StartCall = {
  method: "POST",
  url: "https://tickets.example.test/ticket-service/route/getList",
  headers: { "Content-Type": "application/json" },
  body: '{"companyId":"C1","platform":4,"timeZone":7}',
};
const appConfig: StartCall = {
  method: "GET",
  url: "https://tickets.example.test/ticket-service/appConfig?companyId=C1",
  headers: { "Content-Type": "application/json" },
  body: null,
};

function sender() {
  const send = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response("{}")));
  return { send, fetch: send as unknown as typeof fetch };
}

describe("the start page's calls", () => {
  it("sends each kept call as it was kept", () => {
    const { send, fetch } = sender();
    const replies = sendStartCalls(JSON.stringify([getList, appConfig]), fetch);
    expect(replies.map((r) => r.call)).toEqual([getList, appConfig]);
    expect(send.mock.calls).toEqual([
      [getList.url, { method: "POST", headers: getList.headers, body: getList.body }],
      [appConfig.url, { method: "GET", headers: appConfig.headers, body: undefined }],
    ]);
  });

  it("hands over each answer with its body already read, status and headers kept", async () => {
    const answers: Record<string, Response> = {
      [getList.url]: new Response('{"results":[]}', { status: 200, headers: { "X-Seen": "1" } }),
      [appConfig.url]: new Response(null, { status: 204 }),
    };
    const send = ((input: RequestInfo | URL) => Promise.resolve(answers[String(input)]!)) as typeof fetch;
    const [list, config] = sendStartCalls(JSON.stringify([getList, appConfig]), send);
    const listed = await list!.reply;
    expect(answers[getList.url]!.bodyUsed).toBe(true);
    expect([listed.status, listed.headers.get("X-Seen"), await listed.text()]).toEqual([200, "1", '{"results":[]}']);
    const empty = await config!.reply;
    expect([empty.status, await empty.text()]).toEqual([204, ""]);
  });

  it("fails an early call whose body breaks off, for the app to send again", async () => {
    const broken = new ReadableStream({
      start(stream) {
        stream.error(new TypeError("network error"));
      },
    });
    const send = (() => Promise.resolve(new Response(broken))) as unknown as typeof fetch;
    const [reply] = sendStartCalls(JSON.stringify([getList]), send);
    await expect(reply!.reply).rejects.toThrow("network error");
  });

  it.each([
    ["nothing kept", null],
    ["an empty text", ""],
    ["text that is not JSON", "{"],
    ["a map instead of a list", JSON.stringify({ getList })],
    ["more calls than a start makes", JSON.stringify([getList, getList, getList, getList, getList])],
    ["a method the start never uses", JSON.stringify([{ ...getList, method: "DELETE" }])],
    ["an address that is not http", JSON.stringify([{ ...appConfig, url: "javascript:alert(1)" }])],
    ["a GET with a body", JSON.stringify([{ ...appConfig, body: "{}" }])],
    ["a header that is not text", JSON.stringify([{ ...appConfig, headers: { "X-Count": 1 } }])],
    ["one bad call among good ones", JSON.stringify([getList, { ...appConfig, url: 7 }])],
  ])("sends nothing for %s", (_case, stored) => {
    const { send, fetch } = sender();
    expect(sendStartCalls(stored, fetch)).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it("goes on when the browser refuses one call outright, and keeps a failed call from surfacing", async () => {
    const refused = vi.fn((input: RequestInfo | URL) => {
      if (String(input).includes("getList")) throw new TypeError("refused");
      return Promise.reject(new TypeError("Failed to fetch"));
    });
    const replies = sendStartCalls(JSON.stringify([getList, appConfig]), refused as unknown as typeof fetch);
    expect(replies.map((r) => r.call)).toEqual([appConfig]);
    await expect(replies[0]!.reply).rejects.toThrow("Failed to fetch");
  });
});

describe("taking an early answer", () => {
  it("gives each answer once, to the same call only", () => {
    const answer = Promise.resolve(new Response("{}"));
    const list = [{ call: getList, reply: answer }];
    const replies = earlyRepliesFrom(() => list);
    const other = { ...getList, headers: { "Content-Type": "application/json", KESTRA: "t" } };
    expect(replies.take(other)).toBeNull();
    expect(replies.take({ ...getList, body: '{"companyId":"C2"}' })).toBeNull();
    expect(replies.take({ ...getList, url: getList.url + "?x" })).toBeNull();
    expect(replies.take({ ...getList, headers: { ...getList.headers } })).toBe(answer);
    expect(replies.take(getList)).toBeNull();
    expect(earlyRepliesFrom(() => undefined).take(getList)).toBeNull();
  });

  it("keeps the calls of a start for the next, and forgets them when none may be kept", () => {
    rememberStartCalls([getList, appConfig]);
    expect(JSON.parse(localStorage.getItem(START_CALLS_KEY)!)).toEqual([getList, appConfig]);
    rememberStartCalls(null);
    expect(localStorage.getItem(START_CALLS_KEY)).toBeNull();
  });
});
