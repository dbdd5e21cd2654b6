import type { LatLng } from "./lat_lng";

/** What the app may know of the location permission; browsers never report a limited grant. */
export const LocationPermission = {
  granted: "granted",
  grantedLimited: "grantedLimited",
  denied: "denied",
  deniedForever: "deniedForever",
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

/** The device's location service and its permission. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; resolves whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One reading; rejects when no position can be had. */
  getCurrentPosition(): Promise<LatLng>;
}

const PERMISSION_DENIED = 1;

/**
 * Browsers have no separate request: asking for a position is what shows
 * the prompt. The position that answered the prompt is kept for a moment,
 * so the reading that follows the grant does not wait for the hardware again.
 */
export class BrowserLocationService implements LocationService {
  private justRead: { at: number; position: LatLng } | null = null;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly now: () => number = Date.now,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve("geolocation" in this.nav && this.nav.geolocation !== undefined);
  }

  requestService(): Promise<boolean> {
    // A web page cannot switch the service on; it is there or it is not.
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions?.query({ name: "geolocation" });
      if (status?.state === "granted") return LocationPermission.granted;
      // A refusal in a browser sticks until the user changes the site settings.
      if (status?.state === "denied") return LocationPermission.deniedForever;
    } catch {
      // No permissions API: asking is the only way to know.
    }
    return LocationPermission.denied;
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const position = await this.read();
      this.justRead = { at: this.now(), position };
      return LocationPermission.granted;
    } catch (error) {
      if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED)
        return LocationPermission.deniedForever;
      // Allowed, but no fix (time-out, no signal): the reading after it fails on its own.
      return LocationPermission.granted;
    }
  }

  async getCurrentPosition(): Promise<LatLng> {
    const kept = this.justRead;
    this.justRead = null;
    if (kept && this.now() - kept.at < 10_000) return kept.position;
    return this.read();
  }

  private read(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
      );
    });
  }
}

/** Plays a device: the test sets the status, the answer to a request and the position. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  /** Whether asking turns the service on. */
  serviceTurnsOn = false;
  status: LocationPermission = LocationPermission.denied;
  answer: LocationPermission = LocationPermission.granted;
  position: LatLng | Error = { latitude: 21.0287, longitude: 105.8524 };
  requests = 0;

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }
  requestService(): Promise<boolean> {
    if (this.serviceTurnsOn) this.serviceEnabled = true;
    return Promise.resolve(this.serviceEnabled);
  }
  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.status);
  }
  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }
  getCurrentPosition(): Promise<LatLng> {
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  current ??= new BrowserLocationService();
  return current;
}

/** Installs `service` (a fake in tests); null goes back to the browser one. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
