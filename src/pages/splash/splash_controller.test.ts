/*
 * Exercises the start sequence with fake dependencies: both loads, the hand-over to home or a
 * landing, the failure texts, the offline start and the late push token. Each test builds a
 * controller through setup, runs initData and then reads the recorded calls and the controller's
 * state. Deferred promises hold a step open so that the state in between can be checked. Work that
 * initData does not wait for is given time with flush before it is judged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIException, APIResponse, GENERIC_ERROR_MESSAGE } from "../../api/api_handler";
import { AppConfig, RecordFormatError, Route } from "../../models";
import { FakePushService } from "../../platform/push";
import { SplashController, type SplashDeps } from "./splash_controller";
import { deferred } from "../../testing/deferred";
import type { Landing } from "../../routers/follow_link";
import { Routes } from "../../routers/routes";

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that initData leaves
 * running can finish. It needs real timers; under fake ones it would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Optional dependencies are left out by default, so the controller skips those steps unless a test
 * supplies them. Overrides are spread last and replace the defaults, so a replaced function must
 * do its own recording if the test reads calls or savedRoutes.
 */
function setup(overrides: Partial<SplashDeps> = {}, landing?: Landing) {
  const calls: string[] = [];
  const savedRoutes: Route[][] = [];
  const savedTokens: string[] = [];
  const deps: SplashDeps = {
    getAllRoutes: () => {
      calls.push("routes");
      return Promise.resolve([new Route({ id: "r1" })]);
    },
    getConfig: () => {
      calls.push("config");
      return Promise.resolve(AppConfig.empty);
    },
    saveRoutes: (routes) => {
      savedRoutes.push(routes);
      return Promise.resolve();
    },
    savePushToken: (token) => {
      savedTokens.push(token);
      return Promise.resolve();
    },
    push: new FakePushService("tok-1"),
    goHome: vi.fn(),
    ...overrides,
  };
  return { controller: new SplashController(landing, deps), deps, calls, savedRoutes, savedTokens };
}

const apiError = (message: string) => new APIException(APIResponse.failure(message));

// One test switches to fake timers; without this reset a later flush would never resolve.
afterEach(() => vi.useRealTimers());

describe("SplashController.initData", () => {
  it("hands over without waiting for the route list's write, and a failed write only reaches the log", async () => {
    const write = deferred<void>();
    const { controller, deps, savedRoutes } = setup({
      saveRoutes: (routes) => {
        savedRoutes.push(routes);
        return write.promise;
      },
    });
    await controller.initData();
    expect(savedRoutes).toHaveLength(1);
    expect(deps.goHome).toHaveBeenCalledTimes(1);
    // The write fails only after the hand-over. The controller's own catch must take the
    // rejection, or it would surface as an unhandled one.
    write.reject(new Error("quota exceeded"));
    await flush();
    expect(controller.errorMessage).toBe("");
  });

  it("paints the colours kept from the last run before the fresh configuration loads", async () => {
    const order: string[] = [];
    const { controller } = setup({
      applyStoredColours: () => {
        order.push("stored colours");
        return Promise.resolve();
      },
      getConfig: () => {
        order.push("fresh configuration");
        return Promise.resolve(AppConfig.empty);
      },
    });
    await controller.initData();
    // The stored colours are requested in the constructor and the configuration in initData, which
    // gives this order.
    expect(order).toEqual(["stored colours", "fresh configuration"]);
  });

  it("starts both loads at once and hands over only when both have finished", async () => {
    const routes = deferred<Route[]>();
    const config = deferred<AppConfig>();
    const { controller, deps, calls } = setup({
      getAllRoutes: () => {
        calls.push("routes");
        return routes.promise;
      },
      getConfig: () => {
        calls.push("config");
        return config.promise;
      },
    });
    const done = controller.initData();
    // Checked before anything is awaited: initData runs synchronously up to its allSettled, so
    // both loads have been called by the time it returns its promise.
    expect(calls).toEqual(["routes", "config"]);
    config.resolve(AppConfig.empty);
    await flush();
    // One finished load is not enough; home must stay closed while the route list is pending.
    expect(deps.goHome).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(true);
    routes.resolve([]);
    await done;
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe("");
    expect(deps.goHome).toHaveBeenCalledTimes(1);
  });

  it("waits for the longer load, not the sum of both", async () => {
    vi.useFakeTimers();
    const after = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));
    const { controller, deps } = setup({
      getAllRoutes: () => after(500, []),
      getConfig: () => after(500, AppConfig.empty),
    });
    const done = controller.initData();
    // The clock moves 500 ms in all. Loads run one after the other would need 1000 ms, so done
    // would stay pending and the test would time out.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(deps.goHome).toHaveBeenCalledTimes(1);
  });

  it("stores the new route list and shows the configuration's message when only the configuration fails", async () => {
    const { controller, deps, savedRoutes } = setup({
      getConfig: () => Promise.reject(apiError("Không tìm thấy cấu hình")),
    });
    await controller.initData();
    // The list is saved inside getRoutes, before the combined outcome is known, so the failed
    // configuration does not stop it.
    expect(savedRoutes).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe("Không tìm thấy cấu hình");
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  it.each([
    ["an unreadable answer", new RecordFormatError("Route", "id", "expected text")],
    ["any other error", new TypeError("boom")],
  ])("ends loading with the general message for %s", async (_name, error) => {
    const { controller, deps } = setup({ getAllRoutes: () => Promise.reject(error) });
    await controller.initData();
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe(GENERIC_ERROR_MESSAGE);
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  // The route load comes first in the outcomes, so taking the first failure would show the general
  // text. The controller looks for an APIException before it falls back to that.
  it("prefers the backend's message when one load fails unreadably and the other with an APIException", async () => {
    const { controller } = setup({
      getAllRoutes: () => Promise.reject(new TypeError("bad")),
      getConfig: () => Promise.reject(apiError("Hệ thống bận")),
    });
    await controller.initData();
    expect(controller.errorMessage).toBe("Hệ thống bận");
  });

  it("retry clears the message first, shows loading again, and recovers", async () => {
    let fail = true;
    const second = deferred<AppConfig>();
    const { controller, deps } = setup({
      // The flag is read at call time, so the same controller fails on its first run and waits on
      // the deferred configuration on its second.
      getConfig: () => (fail ? Promise.reject(apiError("Lỗi")) : second.promise),
    });
    await controller.initData();
    expect(controller.errorMessage).toBe("Lỗi");
    fail = false;
    // Not awaited, so that the cleared message and the loading flag can be seen while the retry is
    // still running.
    const retry = controller.initData();
    expect(controller.errorMessage).toBe("");
    expect(controller.isLoading).toBe(true);
    second.resolve(AppConfig.empty);
    await retry;
    expect(deps.goHome).toHaveBeenCalledTimes(1);
  });
});

describe("SplashController without a network", () => {
  // A function rather than a ready promise, so each rejection is created when the load is called
  // and has a handler at once.
  const unreachable = () => Promise.reject(new APIException(APIResponse.unreachable()));
  const stored = { config: new AppConfig({ id: "cfg1" }), routes: [new Route({ id: "r1" })] };
  // The last column tells whether home opens from stored data. That takes both loads failing as
  // unreachable, a stored configuration with an id and at least one stored route; each later row
  // breaks one or more of these conditions.
  it.each([
    ["both loads unreachable, data stored", unreachable, unreachable, stored, true],
    ["nothing stored yet", unreachable, unreachable, { config: AppConfig.empty, routes: [] }, false],
    ["no route list stored", unreachable, unreachable, { config: stored.config, routes: [] }, false],
    ["the backend answered a refusal", unreachable, () => Promise.reject(apiError("Bị từ chối")), stored, false],
    ["only one load unreachable", unreachable, () => Promise.resolve(AppConfig.empty), stored, false],
  ] as const)("%s: home from stored data %s", async (_case, routes, config, kept, offline) => {
    const { controller, deps } = setup({
      getAllRoutes: routes,
      getConfig: config,
      readStored: () => Promise.resolve(kept),
    });
    await controller.initData();
    expect(controller.isLoading).toBe(false);
    if (offline) {
      // The argument true is startedOffline, which an ordinary hand-over leaves out.
      expect(deps.goHome).toHaveBeenCalledWith(true);
      expect(controller.errorMessage).toBe("");
    } else {
      expect(deps.goHome).not.toHaveBeenCalled();
      expect(controller.errorMessage).not.toBe("");
    }
  });

  it("a stored value that cannot be read shows the failure", async () => {
    const { controller, deps } = setup({
      getAllRoutes: unreachable,
      getConfig: unreachable,
      readStored: () => Promise.reject(new RecordFormatError("Route", "allRoutes", "broken")),
    });
    await controller.initData();
    expect(deps.goHome).not.toHaveBeenCalled();
    // The failed read is caught and only logged, so the text shown comes from the unreachable
    // loads, not from the RecordFormatError.
    expect(controller.errorMessage).toBe(GENERIC_ERROR_MESSAGE);
  });
});

describe("SplashController push token", () => {
  it("does not wait for the token and still stores it when it arrives after the hand-over", async () => {
    const token = deferred<string>();
    const push = new FakePushService(token.promise);
    const { controller, deps, savedTokens } = setup({ push });
    await controller.initData();
    expect(deps.goHome).toHaveBeenCalled();
    // Home is already open here and nothing is stored yet, which shows that the token was not
    // waited for.
    expect(savedTokens).toEqual([]);
    token.resolve("late-token");
    await flush();
    expect(savedTokens).toEqual(["late-token"]);
  });

  it("keeps the stored token and starts anyway when the token cannot be had", async () => {
    const push = new FakePushService(Promise.reject(new Error("denied")));
    const { controller, deps, savedTokens } = setup({ push });
    await controller.initData();
    await flush();
    expect(deps.goHome).toHaveBeenCalled();
    // A refused token skips savePushToken altogether, so no empty value overwrites the one kept
    // earlier.
    expect(savedTokens).toEqual([]);
  });
});

describe("SplashController start calls", () => {
  // Builds a recorder whose events share one list, so the order between noting, loading, settling
  // and refreshing can be compared.
  function noting() {
    const events: string[] = [];
    const noteStartCalls = () => {
      events.push("noting");
      return {
        settle: (wentWell: boolean) => events.push(`settled ${wentWell}`),
        refresh: () => events.push("refresh"),
      };
    };
    return { events, noteStartCalls };
  }

  it("notes the loads' calls, settles them by the outcome, and writes them again once a late push token is stored", async () => {
    const token = deferred<string>();
    const { events, noteStartCalls } = noting();
    const { controller, calls } = setup({
      noteStartCalls,
      push: new FakePushService(token.promise),
      getConfig: () => {
        calls.push("config");
        events.push("config");
        return Promise.resolve(AppConfig.empty);
      },
    });
    await controller.initData();
    token.resolve("late-token");
    await flush();
    // Noting has to begin before the loads, or their calls would be missed. The refresh comes last
    // because the token is resolved only after initData has ended.
    expect(events).toEqual(["noting", "config", "settled true", "refresh"]);

    const failing = noting();
    const { controller: failed } = setup({
      noteStartCalls: failing.noteStartCalls,
      getConfig: () => Promise.reject(apiError("Lỗi")),
    });
    await failed.initData();
    // Only the outcome is looked for, since the default push service is not held back and its
    // refresh may also be in the list.
    expect(failing.events).toContain("settled false");
  });
});

describe("SplashController landing", () => {
  it("opens a shared journey instead of home once both loads are done", async () => {
    const landing: Landing = { route: Routes.follow, args: { journey: null } };
    const goTo = vi.fn();
    // With goTo supplied the controller hands the landing to it instead of calling Nav, so the
    // test needs no navigator.
    const { controller, deps } = setup({ goTo }, landing);
    await controller.initData();
    expect(goTo).toHaveBeenCalledWith(landing);
    expect(deps.goHome).not.toHaveBeenCalled();
  });
});
