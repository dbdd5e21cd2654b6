import { Point, type Route, type Ticket } from "../../models";
import { DAY_MS, operatorToday } from "../../tool/operator_clock";
import { offeredPoints } from "../station/station_groups";

export interface WayBack {
  startPoint: Point;
  endPoint: Point;
}

/**
 * The ticket's stations the other way round, as the station screen would
 * offer them: the drop-off as the start and the pick-up as the end, both
 * taken from the route list so the search gets the stations themselves
 * (not the ticket's copies with a transfer or a home address on them).
 * Null when no route runs that way.
 */
export function wayBack(routes: readonly Route[], ticket: Ticket): WayBack | null {
  const from = ticket.pointDown.id;
  const to = ticket.pointUp.id;
  if (from === "" || to === "" || from === to) return null;
  const endPoint = offeredPoints(routes, false, new Point({ id: from })).find((p) => p.id === to);
  if (!endPoint) return null;
  const startPoint = offeredPoints(routes, true, endPoint).find((p) => p.id === from);
  return startPoint ? { startPoint, endPoint } : null;
}

/**
 * The day the date screen starts on: the day of the arrival on the
 * operator's clock (the ticket's times are that clock written as UTC), or
 * today once that day is past.
 */
export function wayBackFirstDay(ticket: Ticket, nowMs: number): Date {
  const today = operatorToday(nowMs);
  const arrival = ticket.getOffTimePlan > 0 ? ticket.getOffTimePlan : ticket.getInTimePlan;
  if (arrival <= 0) return today;
  const day = new Date(Math.floor(arrival / DAY_MS) * DAY_MS);
  return day.getTime() < today.getTime() ? today : day;
}
