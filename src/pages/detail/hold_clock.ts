import { action, makeObservable, observable } from "mobx";
import type { Ticket } from "../../models";
import { TicketStatus } from "../../models/wire";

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

/** A held seat that still has time left: status 2 with `overTime` ahead. */
export function isRunningHold(ticket: Pick<Ticket, "ticketStatus" | "overTime">, nowMs: number): boolean {
  return ticket.ticketStatus === TicketStatus.held && ticket.overTime > 0 && nowMs < ticket.overTime;
}

/** "mm:ss" left on a hold, counted in whole seconds up; "00:00" once it has run out. */
export function holdCountdown(overTime: number, nowMs: number): string {
  const seconds = Math.max(0, Math.ceil((overTime - nowMs) / 1000));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Whether the ticket may still be paid. A hold without a limit (`overTime`
 * 0 or less) is reserved, not expired, so it may be paid like any hold.
 */
export function canPay(ticket: Pick<Ticket, "ticketStatus" | "overTime">, nowMs: number): boolean {
  if (ticket.ticketStatus === TicketStatus.reserved) return true;
  if (ticket.ticketStatus === TicketStatus.held) return ticket.overTime <= 0 || nowMs < ticket.overTime;
  return false;
}
