/*
 * Drives BrowserConnectivity with a fake window made of plain event targets. Each test changes the
 * flag or link type first and dispatches the event second, because the kind is read when the event
 * arrives.
 */
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, type ConnectionKind } from "./connectivity";

/** A window with a settable online flag and, optionally, a connection type. */
function fakeWindow(type?: string) {
  const target = new EventTarget() as EventTarget & { navigator: Record<string, unknown> };
  const connection = Object.assign(new EventTarget(), { type });
  // Without a type the connection is left out altogether, as in a browser lacking that API.
  target.navigator = { onLine: true, ...(type === undefined ? {} : { connection }) };
  const set = (online: boolean, nextType?: string) => {
    target.navigator.onLine = online;
    if (nextType !== undefined) connection.type = nextType;
  };
  return { win: target as unknown as Window, set, connection };
}

describe("BrowserConnectivity", () => {
  it("reports offline and, without the Network Information API, an unknown link when back", () => {
    const { win, set } = fakeWindow();
    const seen: ConnectionKind[] = [];
    const stop = new BrowserConnectivity(win).subscribe((kind) => seen.push(kind));
    set(false);
    win.dispatchEvent(new Event("offline"));
    set(true);
    win.dispatchEvent(new Event("online"));
    stop();
    // Comes after stop(), so a third entry in `seen` would mean a listener was left behind.
    win.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "unknown"]);
  });

  it("tells the link's kind where the browser knows it, once per switch", () => {
    const { win, set, connection } = fakeWindow("wifi");
    const seen: ConnectionKind[] = [];
    new BrowserConnectivity(win).subscribe((kind) => seen.push(kind));
    set(true, "cellular");
    connection.dispatchEvent(new Event("change"));
    set(false);
    win.dispatchEvent(new Event("offline"));
    set(true, "ethernet");
    win.dispatchEvent(new Event("online"));
    // Still ethernet, already reported by the online event, so nothing is added. The initial wifi
    // is missing too: subscribing only records it as the starting point.
    connection.dispatchEvent(new Event("change"));
    set(true, "bluetooth");
    connection.dispatchEvent(new Event("change"));
    expect(seen).toEqual(["mobile", "none", "ethernet", "other"]);
  });
});
