import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { APIHandler } from "../api/api_handler";
import { Get } from "../base/service_locator";
import { overridePlatformCode } from "../platform/platform_code";
import { MemorySecureStorage } from "../platform/secure_storage";
import { Config } from "../resources/config";
import { MemoryPlainStore, PreferenceStore } from "../storages/preference_store";
import { startTestServer, type TestServer } from "./test_server";

/** What every request body carries besides its own fields. */
export const ENVELOPE = { companyId: Config.companyId, platform: 4, timeZone: 7 };

/**
 * The repositories' test backend: one real server on loopback behind both
 * base addresses for the file, and before each test a fresh store, a fresh
 * client, the default platform, no requests seen and an empty success reply.
 */
export function repositoryTestServer(): Pick<TestServer, "base" | "seen" | "reply"> {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    vi.spyOn(Config, "ticketBaseUrl", "get").mockReturnValue(server.base + "/ticket-service");
    vi.spyOn(Config, "apiBaseUrl", "get").mockReturnValue(server.base + "/search-service");
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await server.close();
  });
  beforeEach(async () => {
    Get.reset();
    await PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() });
    Get.put(new APIHandler({ timeoutMs: 1000 }));
    overridePlatformCode(null);
    server.seen.length = 0;
    server.reply(200, { results: {} });
  });
  return {
    get base() {
      return server.base;
    },
    get seen() {
      return server.seen;
    },
    reply: (status, body) => server.reply(status, body),
  };
}
