/**
 * The shapes of the operator's network as the catalogue writes it and the
 * store keeps it. They sit on the base floor so the request context can name
 * a route without importing the catalogue's data.
 */

export interface TransferPointDef {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  transshipmentPrice: number;
  /** Relative to the coach's time at the stop; negative = before it. */
  intendArriveMinutes: number;
}

export interface StopDef {
  id: string;
  name: string;
  address: string;
  district: string;
  province: string;
  latitude: number;
  longitude: number;
  /** [1] for stations offered to travellers; rest stops are [0]. */
  pointTypes: number[];
  homePlatforms?: number[];
  transfers?: TransferPointDef[];
  regionId?: string;
}

/** One stop of a route: the stop, kilometres and minutes from the route's start. */
export interface RouteStopDef {
  stopId: string;
  km: number;
  minutes: number;
}

export interface ScheduleDef {
  id: string;
  /** "HH:mm" on the operator's clock. */
  depart: string;
  seatMap: "sleeper40" | "limo9";
  numberPlate: string;
  driverIds: string[];
  /** Weekdays (0 Sunday) the schedule runs; absent = every day. */
  weekdays?: number[];
  /** Every seat is sold on every day it runs. */
  full?: boolean;
  /** Seats locked for one platform on every day it runs. */
  lock?: { platform: number[]; seatIds: string[] };
  /** Shown as cancelled (tripStatus 4). */
  cancelled?: boolean;
}

export interface RouteDef {
  id: string;
  name: string;
  routeName: string;
  nameShort: string;
  phoneNumber: string;
  /** "Từ …": the cheapest seat of the whole line as a weekday booking in the app pays it. */
  notePrice: string;
  newRoute: boolean;
  popular: boolean;
  /**
   * Fare per kilometre, rounded up to 10 000 đ with a floor: the route's one
   * fare table, whatever coach runs it. A coach kind that costs more says so
   * through its seats' `extraPrice`, the one place the app reads it.
   */
  ratePerKm: number;
  minFare: number;
  stops: RouteStopDef[];
  schedules: ScheduleDef[];
  /** Extra for Friday and Saturday departures (the trip's own rule). */
  weekendExtra?: number;
  /** The operator's standing rules, applied when the trip has none. */
  policy: "online5" | "childOnly";
}

export interface DriverDef {
  id: string;
  fullName: string;
  phoneNumber: string;
}

/** Seat layouts. Labels are unique across floors of one layout. */
export interface SeatDef {
  seatId: string;
  floor: number;
  row: number;
  column: number;
  seatType: number;
  extraPrice: number;
}

export interface SeatMapDef {
  seatMapId: string;
  seatMapName: string;
  numberOfFloors: number;
  numberOfRows: number;
  numberOfColumns: number;
  vehicleTypeId: string;
  vehicleTypeName: string;
  seats: SeatDef[];
}

export interface RegionDef {
  id: string;
  name: string;
  province: string;
  department: number;
  addressesPrice: Record<string, number>;
}

export interface PromotionDef {
  id: string;
  code: string;
  /** −1 marks a percentage promotion. */
  price: number;
  percent: number;
  /** Smallest price per seat the code applies to. */
  minPriceApply: number;
  startDate: number;
  /** 0 = no end. */
  endDate: number;
}
