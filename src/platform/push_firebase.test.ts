/*
 * Checks that the Firebase channel's getToken passes a token on and lets a failed request reject.
 * Firebase and the service worker are mocked; a test queues its answers in tokenAnswers and the
 * mocked getToken takes them in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const tokenAnswers: (() => Promise<string>)[] = [];

vi.mock("./firebase_app", () => ({ initFirebase: () => Promise.resolve({ name: "app" }) }));
vi.mock("firebase/messaging", () => ({
  isSupported: () => Promise.resolve(true),
  getMessaging: () => ({}),
  // The queue holds functions so that a rejected promise is created only when asked for, not left
  // unhandled while waiting; an empty queue answers with the empty text.
  getToken: () => (tokenAnswers.shift() ?? (() => Promise.resolve("")))(),
}));

const { FirebasePushService } = await import("./push_firebase");

const settings = { apiKey: "k", appId: "a", projectId: "p", messagingSenderId: "s", vapidKey: "v" };

describe("FirebasePushService token", () => {
  beforeEach(() => {
    // Must be configurable, or the delete in afterEach would throw.
    Object.defineProperty(navigator, "serviceWorker", {
      configurable: true,
      value: { register: () => Promise.resolve({}), addEventListener: () => undefined },
    });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    tokenAnswers.length = 0;
  });

  it("gives the token, and rejects a failed request so that the stored token is kept", async () => {
    const service = new FirebasePushService(settings);
    tokenAnswers.push(
      () => Promise.resolve("fcm-1"),
      () => Promise.reject(new Error("permission denied")),
    );
    await expect(service.getToken()).resolves.toBe("fcm-1");
    await expect(service.getToken()).rejects.toThrow("permission denied");
  });
});
