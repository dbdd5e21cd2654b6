import { openPositionStream, type PositionStream } from "../../api/position_stream";
import type { LatLng } from "../../platform/lat_lng";
import { pagePresence, type PagePresence } from "../../platform/page_presence";

export type OpenStream = (driverId: string, onPosition: (p: LatLng) => void) => PositionStream;

/**
 * One driver's position stream for as long as a screen shows it: hung up
 * while the page is away, opened again when it comes back, and for good
 * when the screen closes. A stream that ends on its own stays ended until
 * the page next comes back.
 */
export class VehicleStream {
  private stream: PositionStream | null = null;
  private unwatch: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly driverId: string,
    private readonly onPosition: (p: LatLng) => void,
    private readonly open: OpenStream = openPositionStream,
    private readonly presence: PagePresence = pagePresence(),
    /** The stream ended without being closed here: the server hung up or refused. */
    private readonly onLost: () => void = () => undefined,
  ) {}

  start(): void {
    if (this.stopped || this.unwatch) return;
    this.unwatch = this.presence.watch({
      away: () => this.hangUp(),
      back: () => this.connect(),
    });
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    this.unwatch?.();
    this.unwatch = null;
    this.hangUp();
  }

  get isOpen(): boolean {
    return this.stream !== null;
  }

  /** Opens the stream again after it was lost; nothing when it is open or stopped. */
  retry(): void {
    this.connect();
  }

  private connect(): void {
    if (this.stopped || this.stream) return;
    const stream = this.open(this.driverId, (p) => this.onPosition(p));
    this.stream = stream;
    void stream.ended.then(() => {
      if (this.stream !== stream) return;
      this.stream = null;
      this.onLost();
    });
  }

  private hangUp(): void {
    const stream = this.stream;
    this.stream = null;
    stream?.close();
  }
}
