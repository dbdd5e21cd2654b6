/*
 * Drives the location controller through fakes for the device's position, the vehicle stream, the
 * page's presence and the map. The cases follow its two sources, the device reading behind the
 * permission check and the positions pushed by the stream, until they meet in the markers and the
 * camera box. The camera waits on a promise for the map, so most cases flush pending work before
 * looking at the map. The last group follows the stream as the page leaves, returns and closes.
 */
import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../../base/debug_log";
import { User } from "../../models";
import type { PositionStream } from "../../api/position_stream";
import { FakeLocationService, LocationPermission } from "../../platform/geolocation";
import type { LatLng } from "../../platform/lat_lng";
import { FakeMapView } from "../../platform/map_view";
import { FakePagePresence } from "../../platform/page_presence";
import { BUS_MARKER, DEFAULT_MARKER } from "./marker_icons";
import { FIRST_CAMERA, LocationController } from "./location_controller";

/**
 * A zero timer runs after the promise callbacks already queued, so the controller's chain of
 * awaits on the fakes has settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** A controller on fakes, with a hand for the stream and the page's presence. */
function setUp(configure: (location: FakeLocationService) => void = () => undefined) {
  const location = new FakeLocationService();
  location.status = LocationPermission.granted;
  location.position = at(21.0287, 105.8524);
  // Runs after the defaults above, so a case states only what differs from a granted permission
  // and a good reading.
  configure(location);
  // One entry for each opening, in order, so a case can count reconnections and see which stream
  // was closed.
  const opened: { driverId: string; send: (p: LatLng) => void; closed: boolean }[] = [];
  const openStream = (driverId: string, onPosition: (p: LatLng) => void): PositionStream => {
    const entry = { driverId, send: onPosition, closed: false };
    opened.push(entry);
    let end!: () => void;
    const ended = new Promise<void>((r) => (end = r));
    return {
      close: () => {
        entry.closed = true;
        // Closing settles `ended` too. VehicleStream has let go of the stream before it calls
        // close, so this is not taken for a lost connection.
        end();
      },
      ended,
    };
  };
  const presence = new FakePagePresence();
  const controller = new LocationController(new User({ id: "dr-tc-hoa" }), { location, openStream, presence });
  const map = new FakeMapView({ center: FIRST_CAMERA.center, zoom: FIRST_CAMERA.zoom, tileUrls: [] });
  // A function, because the newest entry changes when the page comes back; it has nothing to
  // return until onReady or callStreamAPI has opened a stream.
  const stream = () => opened[opened.length - 1]!;
  return { controller, location, opened, stream, presence, map };
}

describe("LocationController permission", () => {
  it.each([
    {
      name: "granted at once",
      status: LocationPermission.granted,
      answer: LocationPermission.granted,
      shown: LocationPermission.granted,
      read: true,
    },
    {
      name: "asked and granted",
      status: LocationPermission.denied,
      answer: LocationPermission.granted,
      shown: LocationPermission.granted,
      read: true,
    },
    {
      name: "asked and refused",
      status: LocationPermission.denied,
      answer: LocationPermission.deniedForever,
      shown: LocationPermission.deniedForever,
      read: false,
    },
    {
      name: "limited",
      status: LocationPermission.grantedLimited,
      answer: LocationPermission.granted,
      shown: LocationPermission.grantedLimited,
      read: true,
    },
  ])("$name", async ({ status, answer, shown, read }) => {
    // `answer` matters only where `status` is a denied one. The limited row goes straight to the
    // reading without asking, which is why its status does not turn into granted.
    const { controller } = setUp((l) => {
      l.status = status;
      l.answer = answer;
    });
    // Denied is also the starting value, before anything has been asked.
    expect(controller.permissionStatus).toBe(LocationPermission.denied);
    await controller.checkPermission();
    expect(controller.permissionStatus).toBe(shown);
    // A refusal returns before the reading, so the position keeps its initial empty object.
    expect(controller.devicePosition).toEqual(read ? at(21.0287, 105.8524) : {});
  });

  it("stops when the location service stays off, and retry reads once it is on", async () => {
    const { controller, location } = setUp((l) => {
      l.serviceEnabled = false;
    });
    await controller.checkPermission();
    expect(controller.serviceEnabled).toBe(false);
    // With the service off the check returns before it looks at the permission, so the granted
    // status in the fake is not reached.
    expect(controller.permissionStatus).toBe(LocationPermission.denied);
    location.serviceTurnsOn = true;
    await controller.checkPermission();
    expect(controller.permissionStatus).toBe(LocationPermission.granted);
    expect(controller.devicePosition).toEqual(at(21.0287, 105.8524));
  });

  it("a failed reading leaves the traveller's marker off the map", async () => {
    const { controller } = setUp((l) => {
      l.position = new Error("no fix");
    });
    await controller.checkPermission();
    expect(controller.permissionStatus).toBe(LocationPermission.granted);
    // The stream was not started and there is no pick-up, so the traveller's marker is the only
    // one that could have appeared. The permission stays granted, because a failed reading has its
    // own catch.
    expect(controller.markers.map((m) => m.id)).toEqual([]);
  });
});

describe("LocationController camera and markers", () => {
  it("fits both positions with a padding of 10 when the vehicle's latitude differs", async () => {
    const { controller, stream, map } = setUp();
    controller.onReady();
    controller.onMapCreated(map);
    await flush();
    expect(stream().driverId).toBe("dr-tc-hoa");
    stream().send(at(18.67, 105.69));
    // The vehicle's position is stored at once, but the fit comes after an await on the map
    // promise, even when the map already exists.
    await flush();
    expect(controller.vehiclePosition).toEqual(at(18.67, 105.69));
    // South-west takes the smaller of each coordinate and north-east the larger: latitudes 18.67
    // and 21.0287, longitudes 105.69 and 105.8524. Here the vehicle is the whole south-west
    // corner.
    expect(map.fits.at(-1)).toEqual({ southWest: at(18.67, 105.69), northEast: at(21.0287, 105.8524), padding: 10 });
    expect(controller.markers).toEqual([
      expect.objectContaining({ id: "user", position: at(21.0287, 105.8524), icon: DEFAULT_MARKER }),
      expect.objectContaining({ id: "bus", position: at(18.67, 105.69), icon: DEFAULT_MARKER }),
    ]);
    // Until this is called the vehicle carries the plain pin, as the list above shows; the markers
    // are computed from the icon, so they follow the change.
    controller.createMarkerImageFromAsset();
    expect(controller.markers[1]!.icon).toEqual(BUS_MARKER);
    expect(BUS_MARKER).toMatchObject({ width: 48, height: 48 });
  });

  it("keeps the camera when the vehicle is on the traveller's latitude, or not known yet", async () => {
    const { controller, stream, map } = setUp();
    controller.onReady();
    controller.onMapCreated(map);
    await flush();
    // Device position read, vehicle unknown: nothing to fit.
    expect(map.fits).toHaveLength(0);
    // Same latitude, other longitude: the box would have no height, so the camera stays although
    // the marker moves.
    stream().send(at(21.0287, 106.2));
    await flush();
    expect(map.fits).toHaveLength(0);
    expect(controller.markers.find((m) => m.id === "bus")?.position).toEqual(at(21.0287, 106.2));
  });

  it("applies positions that came before the map once it exists", async () => {
    const log = captureDebugLog();
    const { controller, stream, map } = setUp();
    controller.onReady();
    await flush();
    stream().send(at(20.5, 105.9));
    // Both sends leave a camera move waiting for the map. Each reads the vehicle's position only
    // after the wait, so they all fit 20.6 and the earlier 20.5 is not used.
    stream().send(at(20.6, 105.9));
    await flush();
    expect(map.fits).toHaveLength(0);
    controller.onMapCreated(map);
    await flush();
    expect(map.fits.length).toBeGreaterThan(0);
    // The corner mixes the two points: latitude 20.6 from the vehicle, longitude 105.8524 from the
    // traveller.
    expect(map.fits.at(-1)!.southWest).toEqual(at(20.6, 105.8524));
    expect(log.lines.some((l) => l.startsWith("vi tri "))).toBe(true);
    log.stop();
  });

  it("stores stream positions while permission is refused and fits once it is granted", async () => {
    const { controller, stream, map, location } = setUp((l) => {
      l.status = LocationPermission.denied;
      l.answer = LocationPermission.deniedForever;
    });
    controller.onReady();
    await flush();
    stream().send(at(20.9, 106.6));
    await flush();
    expect(controller.permissionStatus).toBe(LocationPermission.deniedForever);
    // The stream does not depend on the permission. With no device position there is nothing to
    // fit, so the position is only kept.
    expect(controller.vehiclePosition).toEqual(at(20.9, 106.6));
    location.answer = LocationPermission.granted;
    // A denied status is asked about again on each check. This time the reading follows, and its
    // camera move picks up the vehicle position stored earlier.
    await controller.checkPermission();
    controller.onMapCreated(map);
    await flush();
    expect(map.fits.at(-1)).toEqual({ southWest: at(20.9, 105.8524), northEast: at(21.0287, 106.6), padding: 10 });
  });

  it("clamps and wraps what it puts on the map and in the camera box", async () => {
    const { controller, stream, map } = setUp((l) => {
      l.position = at(10, 179);
    });
    controller.onReady();
    controller.onMapCreated(map);
    await flush();
    stream().send(at(95, 181));
    await flush();
    // Latitude 95 is clamped to 90 and longitude 181 wraps to -179. This happens as the markers
    // are built; the stored vehicle position keeps the raw values.
    expect(controller.markers.find((m) => m.id === "bus")!.position).toEqual(at(90, -179));
    expect(map.fits.at(-1)).toMatchObject({ southWest: at(10, -179), northEast: at(90, 179) });
  });
});

describe("LocationController stream life", () => {
  it("closes with the screen, and while the page is away", async () => {
    const { controller, opened, presence } = setUp();
    controller.onReady();
    await flush();
    expect(opened).toHaveLength(1);
    presence.leave();
    expect(opened[0]!.closed).toBe(true);
    presence.arrive();
    // Coming back opens a new stream and does not revive the closed one.
    expect(opened).toHaveLength(2);
    expect(opened[1]!.closed).toBe(false);
    controller.onClose();
    expect(opened[1]!.closed).toBe(true);
    // Closing the screen must also drop the presence watcher, or the next arrival would reach a
    // controller whose screen is gone.
    expect(presence.watcherCount).toBe(0);
    presence.arrive();
    expect(opened).toHaveLength(2);
  });
});
