/*
 * Checks that the browser lifecycle reports a return only after the page was hidden, using a
 * separate document whose visibility the test controls.
 */
import { describe, expect, it } from "vitest";
import { createBrowserLifecycle } from "./lifecycle";

describe("coming back to the front", () => {
  it("reports each hidden → visible change once, and stops after unsubscribing", () => {
    let state: DocumentVisibilityState = "visible";
    const doc = document.implementation.createHTMLDocument();
    // An own property shadows the inherited read-only getter, so the handler sees `state` as it is
    // at each event.
    Object.defineProperty(doc, "visibilityState", { get: () => state });
    const flip = (next: DocumentVisibilityState) => {
      state = next;
      doc.dispatchEvent(new Event("visibilitychange"));
    };
    let resumed = 0;
    const stop = createBrowserLifecycle(doc).onResumed(() => resumed++);

    flip("visible"); // already in front: not a return
    expect(resumed).toBe(0);
    flip("hidden");
    flip("visible");
    // A second visible event finds the hidden flag already cleared, so the count stays at 1.
    flip("visible");
    expect(resumed).toBe(1);

    stop();
    flip("hidden");
    flip("visible");
    expect(resumed).toBe(1);
  });
});
