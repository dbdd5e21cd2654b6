import type { Ticket } from "../models";
import { PointType } from "../models/wire";
import { Routes } from "./routes";
import { KEYS, queryOf, followSearchOf, type Landing, type SharedJourney } from "./follow_address";

export { followAddress, type Landing, type SharedJourney } from "./follow_address";

// Backend ids are letters, digits and a few unreserved marks; starting with
// a letter or digit keeps "." and ".." out of the stream's path.
const DRIVER_ID = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,127}$/;
const COORDINATE = /^-?\d{1,3}(\.\d{1,7})?$/;
// Fifteen digits reach the year 33658: any date a pick-up can have.
const INSTANT = /^[1-9]\d{0,14}$/;
const MAX_NAME = 200;
// Control characters and direction overrides: a name that could reorder or
// hide the text around it on the follower's screen is not a place name.
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The whole link to hand to others; `origin` is where this app is served. */
export function buildFollowLink(origin: string, journey: SharedJourney): string {
  if (!isSharable(journey)) throw new RangeError("journey cannot be shared");
  return `${origin.replace(/\/+$/, "")}${Routes.follow}?${queryOf(journey)}`;
}

function isSharable(j: SharedJourney): boolean {
  return readFollowLink(queryOf(j)) !== null;
}

/**
 * The journey in a link's query, or null when anything in it is off: a
 * missing or malformed driver, a key given twice, half a coordinate pair,
 * numbers out of range, a name with control characters. Keys the link does
 * not use (a messenger's tracking tag) are ignored.
 */
export function readFollowLink(search: string): SharedJourney | null {
  const params = new URLSearchParams(search.startsWith("?") ? search.slice(1) : search);
  const one = (key: string): string | null | undefined => {
    const all = params.getAll(key);
    if (all.length > 1) return undefined;
    return all.length === 1 ? all[0]! : null;
  };
  const driver = one(KEYS.driver);
  const name = one(KEYS.point);
  const lat = one(KEYS.lat);
  const lng = one(KEYS.lng);
  const time = one(KEYS.time);
  if (driver === undefined || name === undefined || lat === undefined || lng === undefined || time === undefined)
    return null;
  if (!driver || !DRIVER_ID.test(driver)) return null;

  let pointName = "";
  if (name !== null) {
    pointName = name.trim();
    if (pointName === "" || pointName.length > MAX_NAME || UNSAFE_TEXT.test(pointName)) return null;
  }

  let point: SharedJourney["point"] = null;
  if (lat !== null || lng !== null) {
    if (lat === null || lng === null || !COORDINATE.test(lat) || !COORDINATE.test(lng)) return null;
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    point = { latitude, longitude };
  }

  let pickUpTime: number | null = null;
  if (time !== null) {
    if (!INSTANT.test(time)) return null;
    pickUpTime = Number(time);
  }
  return { driverId: driver, pointName, point, pickUpTime };
}

/** The landing of the address the page was opened at; other addresses start as usual. */
export function landingOf(address: string): Landing | undefined {
  const search = followSearchOf(address);
  if (search === null) return undefined;
  return { route: Routes.follow, args: { journey: readFollowLink(search) } };
}

/**
 * The journey a ticket can share: a pick-up away from the station whose
 * transfer driver has been assigned. At a transfer point the vehicle comes
 * by the point's own offset before the coach's time at the stop.
 */
export function journeyFromTicket(ticket: Ticket): SharedJourney | null {
  const up = ticket.pointUp;
  if (up.pointType === PointType.atStation) return null;
  const driverId = up.transshipmentDriver.id;
  if (driverId === "" || !DRIVER_ID.test(driverId)) return null;
  const hasPoint =
    Number.isFinite(up.latitude) && Number.isFinite(up.longitude) && (up.latitude !== 0 || up.longitude !== 0);
  const time = ticket.pickUpTimePlan;
  const name = up.name.trim().slice(0, MAX_NAME).replace(new RegExp(UNSAFE_TEXT.source, "g"), " ").trim();
  return {
    driverId,
    pointName: name,
    point: hasPoint ? { latitude: up.latitude, longitude: up.longitude } : null,
    pickUpTime: time > 0 ? time : null,
  };
}
