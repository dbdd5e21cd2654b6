import { action, makeObservable, observable } from "mobx";

/**
 * The clock that held tickets count down against. One tick a second while
 * a screen shows a hold; the views read `nowMs`, so the countdown and the
 * status redraw without a reload.
 */
export class HoldClock {
  nowMs: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(nowMs: number = Date.now()) {
    this.nowMs = nowMs;
    makeObservable(this, { nowMs: observable, tick: action });
  }

  start(): void {
    this.tick();
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(nowMs: number = Date.now()): void {
    this.nowMs = nowMs;
  }
}

/** "mm:ss" left on a hold, counted in whole seconds up; "00:00" once it has run out. */
export function holdCountdown(overTime: number, nowMs: number): string {
  const seconds = Math.max(0, Math.ceil((overTime - nowMs) / 1000));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
