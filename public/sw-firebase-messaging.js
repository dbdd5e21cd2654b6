/*
 * Push worker for Firebase Cloud Messaging. It loads no Firebase code: the
 * push payload FCM delivers is plain JSON ({ notification, data, ... }).
 * A window of the app in front gets the message ("push-message") and
 * shows it itself; otherwise the notification goes to the tray. A tap on
 * it focuses a running window and tells it ("push-opened"); with no window
 * the app opens at its start screen and starts as usual.
 */

function readPayload(event) {
  if (!event.data) return {};
  try {
    const value = event.data.json();
    return value && typeof value === "object" ? value : {};
  } catch (_error) {
    return {};
  }
}

function windows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

self.addEventListener("push", (event) => {
  const payload = readPayload(event);
  const message = {
    notification: payload.notification && typeof payload.notification === "object" ? payload.notification : null,
    data: payload.data && typeof payload.data === "object" ? payload.data : {},
  };
  event.waitUntil(
    windows().then((list) => {
      const front = list.find((client) => client.visibilityState === "visible");
      if (front) {
        front.postMessage({ type: "push-message", message });
        return undefined;
      }
      if (!message.notification) return undefined;
      const title = typeof message.notification.title === "string" ? message.notification.title : "";
      const body = typeof message.notification.body === "string" ? message.notification.body : "";
      return self.registration.showNotification(title, { body, data: message });
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = event.notification.data || { notification: null, data: {} };
  event.waitUntil(
    windows().then((list) => {
      const client = list[0];
      if (client) {
        return client.focus().then((focused) => {
          (focused || client).postMessage({ type: "push-opened", message });
        });
      }
      return self.clients.openWindow("/nhaXeRavelo/");
    }),
  );
});

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
