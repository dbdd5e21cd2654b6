// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appAddress, listenFailure } from "./start_message";

describe("start-up message", () => {
  // Wildcard and loopback hosts, IPv4 and IPv6 alike, must come out as localhost. Any other
  // address is kept, with brackets around IPv6 so that its colons don't run into the port.
  it.each([
    ["0.0.0.0", 8080, "http://localhost:8080/nhaXeRavelo/"],
    ["::", 8080, "http://localhost:8080/nhaXeRavelo/"],
    ["127.0.0.1", 4520, "http://localhost:4520/nhaXeRavelo/"],
    ["::1", 9000, "http://localhost:9000/nhaXeRavelo/"],
    ["192.168.1.20", 8080, "http://192.168.1.20:8080/nhaXeRavelo/"],
    ["fd00::20", 8080, "http://[fd00::20]:8080/nhaXeRavelo/"],
  ])("%s:%s opens at the app's full address", (host, port, address) => {
    expect(appAddress(host, port)).toBe(address);
  });

  it("a port already in use says to set PORT", () => {
    // listenFailure chooses its advice by `code`, not by the message, so the code is attached to a
    // plain Error.
    const text = listenFailure(
      Object.assign(new Error("listen EADDRINUSE: address already in use"), { code: "EADDRINUSE" }),
      8080,
    );
    expect(text).toContain("8080 is already in use");
    // The suggestion is the refused port plus one.
    expect(text).toContain("PORT=8081 npm start");
  });
});
