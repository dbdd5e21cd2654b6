/*
 * Mounts the map widget on a fake map kit and checks which views are created, what they are given
 * and that unmounting destroys them.
 */
import { StrictMode } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMapKit, setMapKit } from "../platform/map_view";
import { LiveMap } from "./live_map";

afterEach(() => {
  cleanup();
  setMapKit(null);
});

describe("LiveMap", () => {
  it("makes one live map under StrictMode's double mount, hands it over once and removes it with the view", async () => {
    const kit = new FakeMapKit();
    setMapKit(kit);
    const onCreated = vi.fn();
    const marker = {
      id: "bus",
      position: { latitude: 21, longitude: 105 },
      icon: { url: "/b.svg", width: 48, height: 48, anchorX: 24, anchorY: 24 },
      label: "bus",
    };
    const view = render(
      <StrictMode>
        <LiveMap
          center={{ latitude: 21, longitude: 105 }}
          zoom={14}
          markers={[marker]}
          onCreated={onCreated}
          label="map"
        />
      </StrictMode>,
    );
    // The kit hands the view over through a promise, so this empty async act lets its callback and
    // the state update run before the checks.
    await act(async () => undefined);
    // StrictMode runs the mount effect, its cleanup and the effect again; the first view arrives
    // already cancelled and is destroyed, so destroyed ones are left out.
    const live = kit.views.filter((v) => !v.destroyed);
    expect(live).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onCreated).toHaveBeenCalledWith(live[0]);
    expect(live[0]!.markers).toEqual([marker]);
    expect(live[0]!.options.tileUrls).toEqual(["/tiles/{z}/{x}/{y}.svg"]);
    view.unmount();
    expect(live[0]!.destroyed).toBe(true);
  });
});
