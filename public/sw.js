/* App-shell cache. Pages and hashed build assets are kept so the app can
   start without a network; backend answers are never cached, since a stale
   seat map or ticket state would mislead the traveller. */
const CACHE = "app-shell-v1";
const SHELL = ["/", "/manifest.webmanifest", "/icons/icon.svg", "/icons/icon_maskable.svg"];
const NEVER_CACHED = ["/ticket-service", "/search-service", "/dev/", "/tiles/"];

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function isApi(url) {
  return NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix));
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // Other origins (a backend elsewhere, map tiles, Firebase) go straight to the network.
  if (url.origin !== self.location.origin || isApi(url)) return;

  if (request.mode === "navigate") {
    // Network first, so a new build is picked up at once; every route of the
    // app is the same page, so the cached "/" stands in for any of them offline.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put("/", copy)));
          }
          return response;
        })
        .catch(() => caches.match("/").then((cached) => cached || Response.error())),
    );
    return;
  }

  if (url.pathname.startsWith("/assets/")) {
    // Build assets carry a content hash in their names: a cached copy is never stale.
    event.respondWith(caches.match(request).then((cached) => cached || fetchAndKeep(event, request)));
    return;
  }

  if (SHELL.includes(url.pathname) || url.pathname.startsWith("/images/")) {
    // Fixed names may change between builds: the network wins, the cache covers offline.
    event.respondWith(
      fetchAndKeep(event, request).catch(() =>
        caches.match(request).then((cached) => cached || Response.error()),
      ),
    );
  }
});

function fetchAndKeep(event, request) {
  return fetch(request).then((response) => {
    if (response.ok) {
      const copy = response.clone();
      event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
    }
    return response;
  });
}
