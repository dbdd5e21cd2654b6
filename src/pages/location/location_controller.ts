import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { debugLog } from "../../base/debug_log";
import { User } from "../../models";
import type { SharedJourney } from "../../routers/follow_link";
import type { LocationArgs } from "../../routers/route_args";
import { LocationPermission, locationService, type LocationService } from "../../platform/geolocation";
import { normalizeLatLng, type LatLng } from "../../platform/lat_lng";
import type { MapMarker, MapView } from "../../platform/map_view";
import type { PagePresence } from "../../platform/page_presence";
import { tr } from "../../resources/localized";
import { BUS_MARKER, DEFAULT_MARKER, PICKUP_MARKER } from "./marker_icons";
import { VehicleStream, type OpenStream } from "./vehicle_stream";

// The view draws one face per permission state.
export { LocationPermission };

/** A position that may still lack its coordinates. */
export interface MaybeLatLng {
  readonly latitude?: number;
  readonly longitude?: number;
}

export const FIRST_CAMERA = { center: { latitude: 21.993689, longitude: 105.78588 }, zoom: 14 } as const;
export const FIT_PADDING = 10;

const known = (p: MaybeLatLng): p is LatLng => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/**
 * The camera rule shared by every live map: when the vehicle's latitude is
 * known and differs from `p`'s, fit both; otherwise the camera stays (a
 * bounds box of no height would zoom in as far as the map goes).
 */
export function fitBoth(map: MapView, p: LatLng, vehicle: MaybeLatLng): boolean {
  const v = { latitude: vehicle.latitude ?? p.latitude, longitude: vehicle.longitude ?? p.longitude };
  if (vehicle.latitude === undefined || v.latitude === p.latitude) return false;
  const a = normalizeLatLng(p);
  const b = normalizeLatLng(v);
  debugLog("vi tri ", a, b);
  map.fitBounds(
    { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
    FIT_PADDING,
  );
  return true;
}

export interface LocationDeps {
  location?: LocationService;
  openStream?: OpenStream;
  presence?: PagePresence;
}

export class LocationController {
  permissionStatus: LocationPermission = LocationPermission.denied;
  serviceEnabled = false;
  devicePosition: MaybeLatLng = {};
  vehiclePosition: MaybeLatLng = {};
  vehicleIcon = DEFAULT_MARKER;
  readonly driver: User;
  /** The traveller's pick-up, when the driver followed is the one coming to it. */
  readonly pickUp: SharedJourney | null;

  private readonly location: LocationService;
  private readonly stream: VehicleStream;
  private resolveMap!: (map: MapView) => void;
  /** Delivers the map once it exists; camera moves wait on it. */
  readonly mapCreated: Promise<MapView>;
  private closed = false;

  constructor(args: User | LocationArgs, deps: LocationDeps = {}) {
    const { driver, pickUp } = args instanceof User ? { driver: args, pickUp: null } : args;
    this.driver = driver;
    this.pickUp = pickUp;
    this.location = deps.location ?? locationService();
    this.stream = new VehicleStream(driver.id, (p) => this.applyVehicle(p), deps.openStream, deps.presence);
    this.mapCreated = new Promise((resolve) => {
      this.resolveMap = resolve;
    });
    makeObservable<LocationController, "applyVehicle">(this, {
      permissionStatus: observable,
      serviceEnabled: observable,
      devicePosition: observableRef,
      vehiclePosition: observableRef,
      vehicleIcon: observableRef,
      markers: computed,
      createMarkerImageFromAsset: action,
      applyVehicle: action,
    });
  }

  onReady(): void {
    void this.checkPermission();
    this.callStreamAPI();
  }

  onClose(): void {
    this.closed = true;
    this.stream.stop();
  }

  /** The map view reports it exists; a second report (a remount) changes nothing. */
  onMapCreated(map: MapView): void {
    this.resolveMap(map);
  }

  createMarkerImageFromAsset(): void {
    this.vehicleIcon = BUS_MARKER;
  }

  /** The markers; one whose position is not known yet is left off the map. */
  get markers(): MapMarker[] {
    const list: MapMarker[] = [];
    const point = this.pickUp?.point;
    if (point) {
      list.push({ id: "pickup", position: normalizeLatLng(point), icon: PICKUP_MARKER, label: tr("pickUpPoint") });
    }
    if (known(this.devicePosition)) {
      list.push({
        id: "user",
        position: normalizeLatLng(this.devicePosition),
        icon: DEFAULT_MARKER,
        label: tr("yourPosition"),
      });
    }
    if (known(this.vehiclePosition)) {
      list.push({
        id: "bus",
        position: normalizeLatLng(this.vehiclePosition),
        icon: this.vehicleIcon,
        label: tr("transferVehicle"),
      });
    }
    return list;
  }

  async checkPermission(): Promise<void> {
    try {
      let enabled = await this.location.isServiceEnabled();
      if (!enabled) enabled = await this.location.requestService();
      runInAction(() => {
        this.serviceEnabled = enabled;
      });
      if (!enabled) {
        runInAction(() => {
          this.permissionStatus = LocationPermission.denied;
        });
        return;
      }
      let status = await this.location.checkPermission();
      runInAction(() => {
        this.permissionStatus = status;
      });
      if (status === LocationPermission.denied || status === LocationPermission.deniedForever) {
        status = await this.location.requestPermission();
        runInAction(() => {
          this.permissionStatus = status;
        });
        if (status !== LocationPermission.granted) return;
      }
    } catch (error) {
      debugLog("loi location permission", error);
      return;
    }
    let position: LatLng;
    try {
      position = await this.location.getCurrentPosition();
    } catch (error) {
      // The traveller's marker stays off the map; the vehicle still shows.
      debugLog("loi device position", error);
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.devicePosition = position;
    });
    // Not waited for: the camera moves once the map exists, which may be never.
    void this.updatePosition(position);
  }

  callStreamAPI(): void {
    this.stream.start();
  }

  async updatePosition(p: MaybeLatLng): Promise<void> {
    if (!known(p)) return;
    const map = await this.mapCreated;
    if (this.closed) return;
    fitBoth(map, p, this.vehiclePosition);
  }

  private applyVehicle(p: LatLng): void {
    this.vehiclePosition = p;
    void this.updatePosition(this.devicePosition);
  }
}
