// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const publicDir = resolve(__dirname, "../../public");
const ORIGIN = "https://app.test";

/** Build page as Vite writes it: entry script and style carry content hashes. */
const page = (build: string) =>
  `<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest" />` +
  `<script type="module" crossorigin src="/assets/index-${build}.js"></script>` +
  `<link rel="stylesheet" crossorigin href="/assets/index-${build}.css"></head><body></body></html>`;

const html = (body: string) => new Response(body, { headers: { "content-type": "text/html; charset=utf-8" } });

/** In-memory CacheStorage keyed by path, enough for the worker's calls. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  private keyOf(request: Request | string) {
    return new URL(typeof request === "string" ? request : request.url, ORIGIN).pathname;
  }
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const fetchFn = this.fetchFn;
    const keyOf = (r: Request | string) => this.keyOf(r);
    return {
      match: async (r: Request | string) => store.get(keyOf(r))?.clone(),
      put: async (r: Request | string, response: Response) => void store.set(keyOf(r), response),
      addAll: async (requests: string[]) => {
        const responses = await Promise.all(requests.map((r) => fetchFn(r)));
        if (responses.some((x) => !x.ok)) throw new TypeError("addAll failed");
        responses.forEach((x, i) => store.set(keyOf(requests[i]), x));
      },
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async match(request: Request | string) {
    for (const store of this.stores.values()) {
      const hit = store.get(this.keyOf(request));
      if (hit) return hit.clone();
    }
    return undefined;
  }
  constructor(readonly fetchFn: (r: Request | string) => Promise<Response>) {}
  /** What each build cache holds, by path. */
  contents() {
    return [...this.stores.values()].map((s) => [...s.keys()].sort());
  }
}

/** Runs public/sw.js against a fake server whose current build can be changed. */
function loadWorker() {
  const server = { build: "aaa111", online: true, missing: "" };
  const fetchFn = async (r: Request | string): Promise<Response> => {
    const url = new URL(typeof r === "string" ? r : r.url, ORIGIN);
    if (!server.online) throw new TypeError("offline");
    if (server.missing && url.pathname.includes(server.missing)) return new Response("", { status: 404 });
    if (url.pathname.startsWith("/nhaXeRavelo")) return html(page(server.build));
    return new Response("file " + url.pathname, { headers: { "content-type": "text/plain" } });
  };
  const caches = new FakeCaches(fetchFn);
  const listeners = new Map<string, (event: unknown) => void>();
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const code = readFileSync(resolve(publicDir, "sw.js"), "utf8");
  new Function("self", "caches", "fetch", code)(self, caches, fetchFn);

  async function install() {
    const waits: Promise<unknown>[] = [];
    listeners.get("install")!({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }
  /** Dispatches a fetch; undefined when the worker left the request to the browser. */
  async function request(path: string, init: { mode?: string; method?: string } = {}) {
    const url = path.startsWith("http") ? path : ORIGIN + path;
    const req = { url, method: init.method ?? "GET", mode: init.mode ?? "cors" };
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    listeners.get("fetch")!({
      request: req,
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    const response = answer ? await answer : undefined;
    // Let the background store finish, including the waits it adds itself.
    for (let i = 0; i < 5; i++) await Promise.all(waits);
    return response;
  }
  return { server, caches, install, request };
}

describe("app-shell worker", () => {
  it("keeps the start page with the build files it loads on install, and an offline start is served from them", async () => {
    const sw = loadWorker();
    await sw.install();
    expect(sw.caches.contents()).toEqual([
      [
        "/assets/index-aaa111.css",
        "/assets/index-aaa111.js",
        "/icons/icon.svg",
        "/icons/icon_192.png",
        "/icons/icon_512.png",
        "/icons/icon_maskable.svg",
        "/icons/icon_maskable_512.png",
        "/images/error.svg",
        "/images/logo.svg",
        "/manifest.webmanifest",
        "/nhaXeRavelo/",
      ],
    ]);
    sw.server.online = false;
    const deep = await sw.request("/nhaXeRavelo/seatMap", { mode: "navigate" });
    expect(await deep!.text()).toContain("/assets/index-aaa111.js");
    expect(await (await sw.request("/assets/index-aaa111.js"))!.text()).toBe("file /assets/index-aaa111.js");
  });

  it.each([
    { path: "/ticket-service/v1/ticket/history", mode: "cors" },
    { path: "/search-service/v2/search/plan-trip-customer", mode: "cors" },
    { path: "/ticket-service/payment/return", mode: "navigate" },
    { path: "/dev/push/stream?token=x", mode: "cors" },
    { path: "https://api.elsewhere.test/ticket-service/x", mode: "cors" },
  ])("leaves $path to the network and keeps nothing of it", async ({ path, mode }) => {
    const sw = loadWorker();
    await sw.install();
    const before = sw.caches.contents();
    expect(await sw.request(path, { mode })).toBeUndefined();
    expect(await sw.request(path, { mode, method: "POST" })).toBeUndefined();
    expect(sw.caches.contents()).toEqual(before);
  });

  it("moves to a new build when a fetched page names new files, dropping the old one only once the new is whole", async () => {
    const sw = loadWorker();
    await sw.install();
    sw.server.build = "bbb222";
    const fresh = await sw.request("/nhaXeRavelo/", { mode: "navigate" });
    expect(await fresh!.text()).toContain("index-bbb222.js");
    const [only, ...rest] = sw.caches.contents();
    expect(rest).toEqual([]);
    expect(only).toContain("/assets/index-bbb222.js");
    expect(only).not.toContain("/assets/index-aaa111.js");

    // The next build's files cannot be fetched: the last whole build stays.
    sw.server.build = "ccc333";
    sw.server.missing = "ccc333";
    await sw.request("/nhaXeRavelo/home", { mode: "navigate" });
    sw.server.online = false;
    const offline = await sw.request("/nhaXeRavelo/home", { mode: "navigate" });
    expect(await offline!.text()).toContain("index-bbb222.js");
  });
});

describe("web app manifest", () => {
  const manifest = JSON.parse(readFileSync(resolve(publicDir, "manifest.webmanifest"), "utf8"));

  it("opens standalone at the start screen, within its scope", () => {
    expect(manifest).toMatchObject({ start_url: "/nhaXeRavelo/", display: "standalone" });
    expect(manifest.start_url.startsWith(manifest.scope)).toBe(true);
    for (const key of ["name", "short_name", "theme_color", "background_color"]) expect(manifest[key]).toBeTruthy();
  });

  it("lists installable icons whose files match their declared size and type", () => {
    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    const pngSize = (file: Buffer) => `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
    for (const icon of icons) {
      const file = readFileSync(resolve(publicDir, "." + icon.src));
      if (icon.type === "image/png") {
        expect(file.subarray(1, 4).toString()).toBe("PNG");
        expect(pngSize(file)).toBe(icon.sizes);
      } else {
        expect([icon.type, icon.sizes]).toEqual(["image/svg+xml", "any"]);
        expect(file.toString()).toContain("<svg");
      }
    }
    const anyOf = (size: string) => icons.some((i) => i.sizes === size && (i.purpose ?? "any").includes("any"));
    expect([anyOf("192x192"), anyOf("512x512")]).toEqual([true, true]);
    expect(icons.some((i) => i.purpose === "maskable")).toBe(true);
  });
});
