/*
 * Checks that the start page's script sends the very requests the app's repositories make later,
 * so that the API client can use the early replies. The generated script runs in the test's own
 * global scope against a recording fetch; the real repositories then run on an APIHandler with a
 * second recording fetch, and an empty second record shows that the replies came from the slot.
 * Slot, localStorage, document head, service locator and global fetch are shared by the tests, so
 * they are cleared or restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APIHandler } from "../api/api_handler";
import { AppConfigRepository } from "../api/app_config_repository";
import { PopupRepository } from "../api/popup_repository";
import { RouteRepository } from "../api/route_repository";
import { Get } from "../base/service_locator";
import { Config, DEFAULT_TICKET_PATH } from "../resources/config";
import { MemoryPlainStore, PreferenceStore } from "../storages/preference_store";
import { MemorySecureStorage } from "./secure_storage";
import { takeCallAhead } from "./calls_ahead";
import { CALLS_AHEAD_SLOT, callsAheadScript } from "../../scripts/calls_ahead_script.mjs";
import { overridePlatformCode } from "./platform_code";
import { PICTURE_WIDTHS, PICTURE_WIDTH_PARAM, TOKEN_HEADER } from "../models/wire";
import { pictureChoice, POPUP_PICTURE_SIZES } from "../tool/picture_sizes";

/**
 * Has the fields takeCallAhead compares, so a recorded request can be handed to it as it is.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

const page = globalThis as unknown as Record<string, unknown>;
const realFetch = globalThis.fetch;
/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const answer = (results: unknown) => new Response(JSON.stringify({ success: true, results }), { status: 200 });

beforeEach(async () => {
  // This store keeps its values in memory, apart from the localStorage the script reads; a test
  // that needs a stored value in both must write it twice.
  Get.put(
    await PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() }),
    PreferenceStore,
  );
});
afterEach(() => {
  globalThis.fetch = realFetch;
  delete page.__startCallsAhead;
  overridePlatformCode(null);
  localStorage.clear();
  document.head.querySelectorAll("link[rel=preload]").forEach((l) => l.remove());
  Get.reset();
});

const LIST_PICTURE = "https://cdn.example.com/a.webp";

/**
 * Runs the start page's script with this build's settings, as the page
 * would; `first` is the first popup picture the build knows, `popUps` the
 * list's answer (a list naming LIST_PICTURE first by default).
 */
function runStartPageScript(sent: Sent[], first = "", popUps: Response | Promise<Response> | null = null) {
  // The script calls the global fetch, so that is what gets replaced. A missing body is recorded
  // as null, the form takeCallAhead compares with.
  globalThis.fetch = ((url: string, init: RequestInit) => {
    sent.push({
      method: init.method!,
      url,
      headers: init.headers as Record<string, string>,
      body: (init.body as string) ?? null,
    });
    return Promise.resolve(
      url.includes("popup")
        ? (popUps ?? answer({ popUps: [{ id: "" }, { id: "p1", link: LIST_PICTURE }] }))
        : answer({}),
    );
  }) as typeof fetch;
  // Code made by new Function sees globals only, not this module's imports, so the script must
  // carry all its settings in its text. The requests are recorded by the time this returns, and
  // tests count them without waiting.
  new Function(
    callsAheadScript({
      companyId: Config.companyId,
      packageName: Config.packageName,
      ticketBase: DEFAULT_TICKET_PATH,
      pictures: { widths: PICTURE_WIDTHS, param: PICTURE_WIDTH_PARAM, sizes: POPUP_PICTURE_SIZES, first },
    }),
  )();
}

describe("start calls sent by the start page", () => {
  it("are the app's own start calls to the letter, so the API client takes each reply instead of asking again", async () => {
    const early: Sent[] = [];
    runStartPageScript(early);
    // One for each of the four repository loads below: config, all routes, popups and popular
    // routes.
    expect(early).toHaveLength(4);
    expect(CALLS_AHEAD_SLOT in page).toBe(true);
    const own: Sent[] = [];
    // Any request the handler does not find in the slot falls through to this fetch and lands in
    // `own`.
    const api = new APIHandler({
      fetch: ((url: string, init: RequestInit) => {
        own.push({ method: init.method!, url, headers: init.headers as Record<string, string>, body: null });
        return Promise.resolve(answer({}));
      }) as typeof fetch,
    });
    Get.put(api);
    await new AppConfigRepository(api).getConfig();
    await new RouteRepository(api).getAllRoutes();
    // These ids can only come from the early reply, since this handler's own fetch answers with
    // empty results.
    expect((await new PopupRepository(api).gets()).map((p) => p.id)).toEqual(["", "p1"]);
    await new RouteRepository(api).getPopularRoutes();
    expect(own).toEqual([]);
    // The first picture was asked for as soon as the list was in, in the size the carousel will choose.
    const hint = document.head.querySelector<HTMLLinkElement>("link[rel=preload][as=image]");
    const choice = pictureChoice("https://cdn.example.com/a.webp");
    expect([hint?.getAttribute("href"), hint?.getAttribute("imagesrcset"), hint?.getAttribute("imagesizes")]).toEqual([
      choice.src,
      choice.srcSet,
      POPUP_PICTURE_SIZES,
    ]);
    // Each reply is handed over once: the next load asks the backend.
    await new RouteRepository(api).getAllRoutes();
    expect(own.map((c) => c.url)).toEqual([Config.ticketBaseUrl + "/route/getList"]);
  });

  it("are left alone by a call that differs, and stand back where the app's calls would differ", () => {
    const early: Sent[] = [];
    runStartPageScript(early);
    const routes = early.find((c) => c.url.endsWith("/route/getList"))!;
    // One changed digit in the body is enough for a refusal. Were the fragment absent, replace
    // would leave the body as it was and the call would be taken, failing the test.
    expect(takeCallAhead({ ...routes, body: routes.body!.replace('"timeZone":7', '"timeZone":8') })).toBeNull();
    expect(takeCallAhead({ ...routes, headers: { ...routes.headers, [TOKEN_HEADER]: "t" } })).toBeNull();
    // Stale after 30 s.
    expect(takeCallAhead(routes, Date.now() + 30_000)).toBeNull();
    // The refused attempts above removed nothing, so the reply is still there; this take splices
    // it out and the next one finds none.
    expect(takeCallAhead(routes)).not.toBeNull();
    expect(takeCallAhead(routes)).toBeNull();

    // A worker that holds the calls sends them itself.
    delete page.__startCallsAhead;
    // Undefined when navigator has no serviceWorker property of its own; the fake is then deleted
    // at the end instead of being overwritten. That needs `configurable: true` below.
    const worker = Object.getOwnPropertyDescriptor(navigator, "serviceWorker");
    Object.defineProperty(navigator, "serviceWorker", { value: { controller: {} }, configurable: true });
    // The script stands back only with both a controlling worker and this mark: the next run keeps
    // the controller, drops the mark and sends again.
    localStorage.setItem(Config.packageName + "startCallsKept", "1");
    const left: Sent[] = [];
    runStartPageScript(left);
    expect(left).toEqual([]);
    // Without the mark (the worker holds nothing yet, or it was cleared) the page sends them.
    localStorage.clear();
    runStartPageScript(left);
    expect(left).toHaveLength(4);
    if (worker) Object.defineProperty(navigator, "serviceWorker", worker);
    else delete (navigator as unknown as Record<string, unknown>).serviceWorker;

    delete page.__startCallsAhead;
    // A stored userInfo, even an empty object, is enough to keep the script from sending calls
    // meant for a start without a session.
    localStorage.setItem(Config.packageName + "userInfo", "{}");
    const none: Sent[] = [];
    runStartPageScript(none);
    expect(none).toEqual([]);
  });

  it("carry a stored push token as the app's calls do", async () => {
    // The script reads the token from localStorage and the app from its PreferenceStore. With only
    // one of them set, the bodies would differ and the early reply would not be taken.
    localStorage.setItem(Config.packageName + "fcmToken", "push-1");
    await (Get.find(PreferenceStore) as PreferenceStore).setString(Config.packageName + "fcmToken", "push-1");
    const early: Sent[] = [];
    runStartPageScript(early);
    expect(JSON.parse(early.find((c) => c.body !== null)!.body!)).toMatchObject({
      deviceId: "push-1",
      fcmToken: "push-1",
    });
    const own: Sent[] = [];
    const api = new APIHandler({
      fetch: ((url: string) => {
        own.push({ method: "", url, headers: {}, body: null });
        return Promise.resolve(answer({}));
      }) as typeof fetch,
    });
    Get.put(api);
    await new RouteRepository(api).getAllRoutes();
    expect(own).toEqual([]);
  });

  describe("ask for the first popup picture", () => {
    const base = location.origin + DEFAULT_TICKET_PATH;
    const guessed = base + "/assets/banner.webp";
    // Reads raw attributes, since the href property would give a resolved address instead of the
    // text the script wrote.
    const hints = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>("link[rel=preload][as=image]")].map((l) => [
        l.getAttribute("href"),
        l.getAttribute("imagesrcset"),
        l.getAttribute("imagesizes"),
        l.getAttribute("fetchpriority"),
      ]);
    const hintOf = (address: string) => {
      const choice = pictureChoice(address);
      return [choice.src, choice.srcSet, POPUP_PICTURE_SIZES, "high"];
    };
    // The first entry has no link and the last one's must not be hinted, so "first picture" means
    // the first entry that has one.
    const listNaming = (link: string) => answer({ popUps: [{ id: "" }, { id: "p1", link }, { id: "p2", link: "x" }] });
    // A zero timer fires after the promise callbacks already queued, which gives the script time
    // to read the list.
    const settled = () => new Promise((r) => setTimeout(r, 0));

    it("the one the build knows at once, in the carousel's size, and keep it when the list names it first", async () => {
      // Assigned inside the promise's executor, which runs at once, so the test can decide when
      // the list answers.
      let list!: (answer: Response) => void;
      runStartPageScript([], "/assets/banner.webp", new Promise((r) => (list = r)));
      // Before the list has answered.
      expect(hints()).toEqual([hintOf(guessed)]);
      list(listNaming(guessed));
      await settled();
      expect(hints()).toEqual([hintOf(guessed)]);
    });

    // The answers are functions so that each Response or rejection is made inside its own test; a
    // rejected promise made while the table is built would have no handler yet.
    it.each([
      ["names another picture first", () => listNaming(LIST_PICTURE), [hintOf(LIST_PICTURE)]],
      ["names none", () => answer({ popUps: [] }), []],
      ["cannot be read", () => new Response("<html>", { status: 502 }), []],
      ["does not come", () => Promise.reject(new TypeError("offline")), []],
    ])("drop the guess when the list %s, and ask for the list's own", async (_case, list, left) => {
      // Written without the leading slash used in the test above, yet the same address is
      // expected.
      runStartPageScript([], "assets/banner.webp", list());
      expect(hints()).toEqual([hintOf(guessed)]);
      await settled();
      expect(hints()).toEqual(left);
    });

    it("only once the list is in when the build knows none", async () => {
      runStartPageScript([]);
      expect(hints()).toEqual([]);
      await settled();
      expect(hints()).toEqual([hintOf(LIST_PICTURE)]);
    });
  });
});
