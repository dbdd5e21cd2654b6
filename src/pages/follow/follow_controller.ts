import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { SharedJourney } from "../../routers/follow_link";
import type { FollowArgs } from "../../routers/route_args";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { normalizeLatLng, type LatLng } from "../../platform/lat_lng";
import type { MapMarker, MapView } from "../../platform/map_view";
import type { PagePresence } from "../../platform/page_presence";
import { tr } from "../../resources/localized";
import { FIRST_CAMERA, fitBoth, type MaybeLatLng } from "../location/location_controller";
import { BUS_MARKER, PICKUP_MARKER } from "../location/marker_icons";
import { VehicleStream, type OpenStream } from "../location/vehicle_stream";

export interface FollowDeps {
  openStream?: OpenStream;
  presence?: PagePresence;
}

/**
 * A shared journey, read-only: the shuttle's live position beside the
 * pick-up point. Needs no login and no backend call but the stream.
 */
export class FollowController {
  readonly journey: SharedJourney | null;
  vehiclePosition: MaybeLatLng = {};
  /** The stream ended by itself; the follower may ask for it again. */
  streamLost = false;
  readonly mapCreated: Promise<MapView>;

  private resolveMap!: (map: MapView) => void;
  private framed = false;
  private readonly stream: VehicleStream | null;
  private closed = false;

  constructor(args: FollowArgs, deps: FollowDeps = {}) {
    this.journey = args.journey;
    this.mapCreated = new Promise((resolve) => {
      this.resolveMap = resolve;
    });
    this.stream = this.journey
      ? new VehicleStream(
          this.journey.driverId,
          (p) => this.applyVehicle(p),
          deps.openStream,
          deps.presence,
          () =>
            runInAction(() => {
              this.streamLost = true;
            }),
        )
      : null;
    makeObservable<FollowController, "applyVehicle">(this, {
      vehiclePosition: observableRef,
      streamLost: observable,
      markers: computed,
      hasVehicle: computed,
      reconnect: action,
      applyVehicle: action,
    });
  }

  onReady(): void {
    this.stream?.start();
  }

  onClose(): void {
    this.closed = true;
    this.stream?.stop();
  }

  onMapCreated(map: MapView): void {
    this.resolveMap(map);
  }

  /** The pick-up point when the link gives one, else the app's usual first view. */
  get firstCamera(): { center: LatLng; zoom: number } {
    const point = this.journey?.point;
    return point ? { center: normalizeLatLng(point), zoom: FIRST_CAMERA.zoom } : FIRST_CAMERA;
  }

  get hasVehicle(): boolean {
    return this.vehiclePosition.latitude !== undefined;
  }

  get markers(): MapMarker[] {
    const list: MapMarker[] = [];
    const point = this.journey?.point;
    if (point)
      list.push({ id: "pickup", position: normalizeLatLng(point), icon: PICKUP_MARKER, label: tr("pickUpPoint") });
    const v = this.vehiclePosition;
    if (v.latitude !== undefined && v.longitude !== undefined) {
      list.push({ id: "bus", position: normalizeLatLng(v), icon: BUS_MARKER, label: tr("transferVehicle") });
    }
    return list;
  }

  reconnect(): void {
    this.streamLost = false;
    this.stream?.retry();
  }

  openApp(): void {
    void Nav.offAllNamed(Routes.home);
  }

  private applyVehicle(p: LatLng): void {
    this.vehiclePosition = p;
    this.streamLost = false;
    void this.moveCamera(p);
  }

  private async moveCamera(vehicle: LatLng): Promise<void> {
    const map = await this.mapCreated;
    if (this.closed) return;
    // Framed once, the view is the follower's to zoom and pan; it is framed
    // again only when the shuttle drives out of it.
    if (this.framed && map.contains(normalizeLatLng(vehicle))) return;
    this.framed = true;
    const point = this.journey?.point;
    // Without a pick-up point on the map, the camera rides with the shuttle.
    if (!point) map.centerOn(normalizeLatLng(vehicle));
    else fitBoth(map, point, vehicle);
  }
}
