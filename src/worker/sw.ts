/*
 * The app's offline worker. Workbox precaches the build (every file with its
 * revision, written in at build time) and drops files of older builds when a
 * new worker takes over. A new worker waits until the app is started again
 * (or the traveller taps the update notice), so a running app never mixes
 * two builds. Push messages have their own worker under their own scope.
 * Backend answers are never kept here; the one thing the worker does with
 * backend calls is send a repeat start's first calls early (see
 * start_calls_ahead.ts).
 */
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { isAppNavigation, isSkipWaiting, LEGACY_CACHE_PREFIX } from "./sw_rules";
import { cacheStore, StartCallsAhead } from "./start_calls_ahead";

interface WorkerFetchEvent extends Event {
  request: Request;
  clientId: string;
  resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}
interface WorkerMessageEvent extends MessageEvent {
  waitUntil(p: Promise<unknown>): void;
}

/** The parts of the worker scope this file uses (the app compiles against the DOM library). */
interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "activate", listener: (event: Event & { waitUntil(p: Promise<unknown>): void }) => void): void;
}
declare const self: WorkerScope;

// A repeat start's calls leave as its page is asked for, not once the app's
// script has been read and run; the page's own calls then take their answers.
// This listener comes before Workbox's: once a listener has answered a
// request, the browser calls no later one for it, and the page load is
// answered from the precache below.
const startCalls = new StartCallsAhead({ fetch: (input, init) => fetch(input, init), store: cacheStore(caches) });
self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (isAppNavigation(new URL(request.url), request.mode, self.location.origin)) {
    startCalls.sendFor(event.resultingClientId);
    return;
  }
  const early = startCalls.answer(event.clientId, request);
  if (early) event.respondWith(early);
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// The start page comes from the precache at once, so a repeat start costs no
// round trip before the script runs. The browser checks this worker's file
// on every start; a changed build installs beside the running one.
const startPage = createHandlerBoundToURL("/index.html");
// Page loads outside the app (a payment return address) are not matched and
// go to the network; so do backend calls, which no route matches.
registerRoute(({ url, request }) => isAppNavigation(url, request.mode, self.location.origin), startPage);

self.addEventListener("message", (event) => {
  if (isSkipWaiting(event.data)) void self.skipWaiting();
  const keeping = startCalls.onMessage(event.data);
  if (keeping) event.waitUntil(keeping);
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith(LEGACY_CACHE_PREFIX)).map((n) => caches.delete(n))),
      ),
  );
});
