/*
 * Exercises the storage classes together with the real preference store, over memory-backed plain
 * and protected storage and, at the end, over the browser's own. Opening a second store on the
 * same two backing stores stands for the next run of the app, which separates what was persisted
 * from what was only in memory. The storage classes find the current store through the service
 * locator, so a store has to be opened before they are constructed. The kept route list and the
 * dropped-login notice live outside the store and survive the setup before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, Route } from "../models";
import { MemorySecureStorage } from "../platform/secure_storage";
import { Config } from "../resources/config";
import { Get } from "../base/service_locator";
import { captureDebugLog } from "../base/debug_log";
import { AppConfigStorage } from "./app_config_storage";
import { FCMStorage } from "./fcm_storage";
import { MemoryPlainStore, PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { RouteStorage } from "./route_storage";
import { takeDroppedLoginNotice, UserStorage } from "./user_storage";

let plain: MemoryPlainStore;
let secure: MemorySecureStorage;

/**
 * Builds a new store with empty memory from the same backing stores. Opening registers it, so
 * storage objects constructed afterwards use it.
 */
async function reopen(): Promise<PreferenceStore> {
  return PreferenceStore.open({ plain, secure });
}

beforeEach(async () => {
  Get.reset();
  plain = new MemoryPlainStore();
  secure = new MemorySecureStorage();
  await reopen();
});

describe("plain values and the token", () => {
  it("reads absent values as the empty text and defaults", async () => {
    const users = new UserStorage();
    expect(users.getToken()).toBe("");
    expect(users.getPhoneNumber()).toBe("");
    expect(new FCMStorage().getFCMToken()).toBe("");
    const user = await users.getFromLocal();
    expect(user.id).toBe("");
    expect(user.stateCode).toBe(84);
    expect((await new AppConfigStorage().getFromLocal()).toJson()).toEqual(AppConfig.empty.toJson());
    expect(await new RouteStorage().getRoutes()).toEqual([]);
  });

  it("answers a read at once after a write, and keeps the values for the next run", async () => {
    const users = new UserStorage();
    // The write is deliberately not awaited: setString updates the store's memory before it queues
    // the protected write, so the next read already sees the value.
    void users.setToken("tok-1");
    void users.setPhoneNumber("912345678");
    expect(users.getToken()).toBe("tok-1");
    expect(users.getPhoneNumber()).toBe("912345678");

    // The protected write is chained on a promise, so it starts only in a microtask. This await
    // gives it that turn before the second store loads.
    await Promise.resolve();
    await reopen();
    expect(new UserStorage().getToken()).toBe("tok-1");
    expect(new UserStorage().getPhoneNumber()).toBe("912345678");
  });

  it("keeps the token out of the plain store", async () => {
    await new UserStorage().setToken("tok-1");
    expect(plain.getItem(PrefsConstant.token)).toBeNull();
    expect(secure.values.get(PrefsConstant.token)).toBe("tok-1");
  });

  it("moves a token found in the plain store into protected storage", async () => {
    // Put directly into the plain store, the token is unknown to the open one. Reopening makes
    // loadSecrets adopt it, write it to protected storage and only then delete the plain copy.
    plain.setItem(PrefsConstant.token, "old-token");
    await reopen();
    expect(new UserStorage().getToken()).toBe("old-token");
    expect(plain.getItem(PrefsConstant.token)).toBeNull();
    expect(secure.values.get(PrefsConstant.token)).toBe("old-token");
  });

  /** Protected storage whose read answers only when the test says so. */
  function slowSecure() {
    const storage = new MemorySecureStorage();
    // Replaced once read is called, so the returned wrapper looks it up at call time instead of
    // holding on to this no-op.
    let answer: (value: string | null) => void = () => {};
    storage.read = () => new Promise((resolve) => (answer = resolve));
    return { storage, answer: (value: string | null) => answer(value) };
  }
  // A zero-delay timer fires after the pending microtasks, so the promise chain behind a late
  // answer has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("does not hang on protected storage that never answers, nor let a late answer undo a newer token", async () => {
    const slow = slowSecure();
    Get.reset();
    const log = captureDebugLog();

    // The pending read loses the race against the 20 ms timer, so open returns with the token
    // absent.
    await PreferenceStore.open({ plain, secure: slow.storage, secureWaitMs: 20 });

    log.stop();
    expect(log.lines).toContain("preference store: protected storage did not answer in time");
    expect(new UserStorage().getToken()).toBe("");
    // Writing marks the key as touched, which is why adopt ignores "stale" afterwards. The write
    // completes although the read is still pending, because only writes share the queue.
    await new UserStorage().setToken("fresh");
    slow.answer("stale");
    await settle();
    expect(new UserStorage().getToken()).toBe("fresh");
    expect(slow.storage.values.get(PrefsConstant.token)).toBe("fresh");
  });

  // The key is untouched here, so the late answer goes into the store already in use, with no
  // reopening.
  it("takes a late protected answer when nothing was written meanwhile", async () => {
    const slow = slowSecure();
    Get.reset();
    await PreferenceStore.open({ plain, secure: slow.storage, secureWaitMs: 20 });
    slow.answer("kept-token");
    await settle();
    expect(new UserStorage().getToken()).toBe("kept-token");
  });

  it("logs the push token when saving it", async () => {
    const log = captureDebugLog();
    await new FCMStorage().save("push-9");
    log.stop();
    expect(log.lines).toEqual(["FCM TOKEN => push-9"]);
    expect(new FCMStorage().getFCMToken()).toBe("push-9");
  });

  // The package name is the key's prefix, so the tokens sit under "vn.firsttoken" and
  // "vn.secondtoken". Each switch needs a reopen because a store fixes its credential keys when it
  // opens; an old store would treat the new token key as plain text.
  it("never lets two package names see each other's values", async () => {
    const original = Config.packageName;
    try {
      Config.packageName = "vn.first";
      await reopen();
      await new UserStorage().setToken("first-token");
      await new UserStorage().save({ id: "first" });
      await new FCMStorage().save("first-push");

      Config.packageName = "vn.second";
      await reopen();
      expect(new UserStorage().getToken()).toBe("");
      expect((await new UserStorage().getFromLocal()).id).toBe("");
      expect(new FCMStorage().getFCMToken()).toBe("");

      Config.packageName = "vn.first";
      await reopen();
      expect(new UserStorage().getToken()).toBe("first-token");
    } finally {
      // The configuration object is shared, so the name is restored even when an assertion fails;
      // later tests would otherwise use other keys.
      Config.packageName = original;
    }
  });
});

describe("stored records", () => {
  it("keeps the backend's user object as received, unknown keys included", async () => {
    const received = { id: "u1", phoneNumber: "912345678", fullName: "Lan", loyaltyTier: { level: 3 } };
    // A token goes in first, since a stored user without one can be dropped as logged out.
    await new UserStorage().setToken("tok-1");
    await new UserStorage().save(received);
    // Compares the stored text itself, because a check through the user model could not show that
    // loyaltyTier was kept.
    expect(JSON.parse(plain.getItem(PrefsConstant.userInfo) ?? "")).toEqual(received);
    const user = await new UserStorage().getFromLocal();
    expect(user.id).toBe("u1");
    expect(user.fullName).toBe("Lan");
  });

  it("logout removes the user but keeps the token and the phone number", async () => {
    const users = new UserStorage();
    await users.setToken("tok-1");
    await users.setPhoneNumber("912345678");
    await users.save({ id: "u1" });

    await users.clearSession();
    // Reopening shows that the removal reached the backing store and not just memory.
    await reopen();

    expect((await new UserStorage().getFromLocal()).id).toBe("");
    expect(new UserStorage().getToken()).toBe("tok-1");
    expect(new UserStorage().getPhoneNumber()).toBe("912345678");
  });

  it("a stored user whose token cannot be read is logged out, and that is told once", async () => {
    // Discards a notice an earlier test may have left, so the later true comes from this test.
    takeDroppedLoginNotice();
    // Protected storage missing: the token of the last run was kept in memory only.
    plain.setItem(PrefsConstant.userInfo, JSON.stringify({ id: "u1", fullName: "Lan" }));
    plain.setItem(PrefsConstant.phoneNumber, "912345678");
    vi.stubGlobal("indexedDB", undefined);
    let store: PreferenceStore;
    try {
      // Only the plain store is passed, so open picks protected storage itself and takes
      // secretsPersist from that choice. A secure store given here would report true.
      store = await PreferenceStore.open({ plain });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(store.secretsPersist).toBe(false);

    // Reading the user is enough to drop the record: its text is gone from the plain store
    // afterwards, while the phone number stays.
    expect((await new UserStorage().getFromLocal()).id).toBe("");
    expect(plain.getItem(PrefsConstant.userInfo)).toBeNull();
    expect(new UserStorage().getPhoneNumber()).toBe("912345678");
    expect(takeDroppedLoginNotice()).toBe(true);
    expect(takeDroppedLoginNotice()).toBe(false);

    // A login in this run works for this run.
    await new UserStorage().setToken("tok-2");
    await new UserStorage().save({ id: "u2" });
    expect((await new UserStorage().getFromLocal()).id).toBe("u2");
    expect(takeDroppedLoginNotice()).toBe(false);
  });

  // With the read unanswered, secretsSettled is still false, so the empty token does not prove
  // that the login is gone and the user is kept.
  it("keeps the stored user while protected storage has not answered yet", async () => {
    takeDroppedLoginNotice();
    plain.setItem(PrefsConstant.userInfo, JSON.stringify({ id: "u1" }));
    const slow = new MemorySecureStorage();
    let answer: (value: string | null) => void = () => {};
    slow.read = () => new Promise((resolve) => (answer = resolve));
    await PreferenceStore.open({ plain, secure: slow, secureWaitMs: 10 });
    expect((await new UserStorage().getFromLocal()).id).toBe("u1");
    expect(takeDroppedLoginNotice()).toBe(false);
    answer("tok-late");
  });

  it("replaces the whole route list on a second save", async () => {
    const routes = new RouteStorage();
    await routes.saveRoute([Route.fromJson({ id: "r1" }), Route.fromJson({ id: "r2" })]);
    await routes.saveRoute([Route.fromJson({ id: "r3" })]);
    expect((await routes.getRoutes()).map((r) => r.id)).toEqual(["r3"]);
  });

  it("gives every reader a kept list before its write lands, and a list kept later over an older write", async () => {
    const ids = async () => (await new RouteStorage().getRoutes()).map((r) => r.id);
    // The arrays are held in variables because saveRoute recognises a kept list by identity; an
    // equal copy would not count as the same list.
    const first = [Route.fromJson({ id: "r1" })];
    const second = [Route.fromJson({ id: "r2" })];
    new RouteStorage().keep(first);
    expect(await ids()).toEqual(["r1"]);
    // keep only sets the module's variable, so nothing has been written yet.
    expect(plain.getItem(PrefsConstant.allRoutes)).toBeNull();

    new RouteStorage().keep(second);
    // The store now holds r1, but the kept list is still the second one, so readers continue to
    // get r2.
    await new RouteStorage().saveRoute(first);
    expect(await ids()).toEqual(["r2"]);
    // Saving the kept list itself clears the variable, and reads come from the store again.
    // Without this, later tests would still be given r2.
    await new RouteStorage().saveRoute(second);
    expect(await ids()).toEqual(["r2"]);
    // Once written, the list read is the stored one, even after the store reopens.
    await reopen();
    expect(await ids()).toEqual(["r2"]);
  });

  it("round-trips the configuration", async () => {
    const config = AppConfig.fromJson({ companyId: "c1", primaryColor: "#112233" });
    await new AppConfigStorage().save(config);
    expect((await new AppConfigStorage().getFromLocal()).toJson()).toEqual(config.toJson());
  });

  // After its name, each row holds the raw text for the user, the configuration and the route
  // list, in that order.
  it.each([
    ["not JSON", "{broken", "{broken", "[{broken"],
    ["of the wrong shape", "[1]", "[1]", "[1]"],
    ["holding a field of the wrong type", '{"id": 5}', '{"hotline": 5}', '[{"id": 5}]'],
  ])("reads a stored text that is %s as the default and logs it", async (_name, user, config, routes) => {
    plain.setItem(PrefsConstant.userInfo, user);
    plain.setItem(PrefsConstant.appConfig, config);
    plain.setItem(PrefsConstant.allRoutes, routes);
    await secure.write(PrefsConstant.token, "tok-1");
    // The store reads the plain storage only while opening, so texts placed there directly stay
    // unseen until this reopen.
    await reopen();
    // Capturing starts after the reopen, so the three expected lines are one for each unreadable
    // record.
    const log = captureDebugLog();

    const readUser = await new UserStorage().getFromLocal();
    const readConfig = await new AppConfigStorage().getFromLocal();
    const readRoutes = await new RouteStorage().getRoutes();

    log.stop();
    expect(readUser.id).toBe("");
    expect(readConfig.toJson()).toEqual(AppConfig.empty.toJson());
    expect(readRoutes).toEqual([]);
    expect(log.lines).toHaveLength(3);
    expect(log.lines.every((line) => line.startsWith("stored value unreadable"))).toBe(true);
  });

  // The text is valid JSON, so parsing succeeds and it is the array check in readRouteList that
  // rejects it.
  it("reads a stored route list that is an object, not a list, as empty", async () => {
    plain.setItem(PrefsConstant.allRoutes, '{"id":"r1"}');
    await reopen();
    expect(await new RouteStorage().getRoutes()).toEqual([]);
  });
});

describe("browser storage", () => {
  afterEach(() => localStorage.clear());

  it("keeps plain values in localStorage and the token encrypted in IndexedDB", async () => {
    // Without options, open uses the browser's own plain and protected storage in place of the
    // memory ones from the setup.
    await PreferenceStore.open();
    await new UserStorage().setToken("browser-token");
    await new UserStorage().setPhoneNumber("912345678");

    expect(localStorage.getItem(PrefsConstant.phoneNumber)).toBe("912345678");
    expect(localStorage.getItem(PrefsConstant.token)).toBeNull();

    // The next store starts with empty memory, and the token was just shown to be missing from
    // localStorage, so it can only come back from protected storage.
    Get.reset();
    await PreferenceStore.open();
    expect(new UserStorage().getToken()).toBe("browser-token");
  });
});
