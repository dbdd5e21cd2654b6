/* App-shell cache. The app's page and the build files it loads are kept so
   the app can start without a network; backend answers are never cached,
   since a stale seat map or ticket state would mislead the traveller.

   This file stays the same from build to build, so the browser never
   installs a new worker for a new build. Instead every build gets a cache of
   its own, named after the build files its page loads (their names carry
   content hashes). When a fetched page names other files, they are stored
   under the new name, and only once that copy is complete are older builds
   dropped: an offline start always finds one whole build. */
const PREFIX = "app-shell-";
const START = "/nhaXeRavelo/";
const FIXED = [
  "/manifest.webmanifest",
  "/icons/icon.svg",
  "/icons/icon_maskable.svg",
  "/icons/icon_192.png",
  "/icons/icon_512.png",
  "/icons/icon_maskable_512.png",
  "/images/logo.svg",
  "/images/error.svg",
];
const NEVER_CACHED = ["/ticket-service", "/search-service", "/dev/", "/tiles/"];

/** The build files a page loads from the start (scripts, styles, preloads). */
function assetsOf(html) {
  const found = new Set();
  for (const match of html.matchAll(/\b(?:src|href)="(\/assets\/[^"?#]+)"/g)) found.add(match[1]);
  return [...found].sort();
}

/** FNV-1a over the file list: a short, stable name per build. */
function buildName(assets) {
  let hash = 0x811c9dc5;
  const text = assets.join("\n");
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return PREFIX + hash.toString(16).padStart(8, "0");
}

/** Stores the page and, for a build not kept yet, its files; then drops older builds. */
async function keepBuild(page) {
  const html = await page.clone().text();
  const assets = assetsOf(html);
  const name = buildName(assets);
  const cache = await caches.open(name);
  // The page goes in last: a cache holding it is complete. The fixed files
  // are a bonus (a missing picture must not stop the app being kept).
  if (!(await cache.match(START))) {
    await cache.addAll(assets);
    await Promise.all(FIXED.map((path) => quietly(fetch(path).then((r) => r.ok && cache.put(path, r)))));
  }
  await cache.put(START, page);
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== name).map((n) => caches.delete(n)));
}

/** The cache of the build kept last; build files fetched later join it. */
async function currentCache() {
  const names = (await caches.keys()).filter((n) => n.startsWith(PREFIX));
  return names.length > 0 ? caches.open(names[names.length - 1]) : null;
}

function isApi(url) {
  return NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix));
}

function isAppPage(url) {
  return url.pathname === "/nhaXeRavelo" || url.pathname.startsWith(START);
}

function isHtml(response) {
  return response.ok && (response.headers.get("content-type") || "").includes("text/html");
}

function quietly(promise) {
  return promise.catch(() => undefined);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    fetch(START, { cache: "no-cache" })
      .then((page) => {
        if (!isHtml(page)) throw new Error("start page unavailable: " + page.status);
        return keepBuild(page);
      })
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // Other origins (a backend elsewhere, map tiles, Firebase) go straight to the network.
  if (url.origin !== self.location.origin || isApi(url)) return;

  if (request.mode === "navigate") {
    if (!isAppPage(url)) return;
    // Network first, so a new build is picked up at once; every route of the
    // app is the same page, so the kept start page stands in for any of them offline.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (isHtml(response)) event.waitUntil(quietly(keepBuild(response.clone())));
          return response;
        })
        .catch(() => caches.match(START).then((cached) => cached || Response.error())),
    );
    return;
  }

  if (url.pathname.startsWith("/assets/")) {
    // Build files carry a content hash in their names: a kept copy is never stale.
    event.respondWith(caches.match(request).then((cached) => cached || fetchAndKeep(event, request)));
    return;
  }

  if (FIXED.includes(url.pathname) || url.pathname.startsWith("/images/")) {
    // Fixed names may change between builds: the network wins, the cache covers offline.
    event.respondWith(
      fetchAndKeep(event, request).catch(() => caches.match(request).then((cached) => cached || Response.error())),
    );
  }
});

function fetchAndKeep(event, request) {
  return fetch(request).then((response) => {
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(
        quietly(
          currentCache().then((cache) => {
            if (cache) return cache.put(request, copy);
            return undefined;
          }),
        ),
      );
    }
    return response;
  });
}
