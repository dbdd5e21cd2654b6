// Realistic JSON as the backend sends it, shared by the record and codec
// tests, the repository tests and the records benchmark.
// Everything here is deep-frozen plain JSON: use structuredClone() before
// changing a fixture.

import type { JsonObject, JsonValue } from "../models/codec";

/**
 * Freezes the value in place and returns the same reference, so a plain constant nested in a
 * fixture is frozen too once that fixture is built. A value already frozen is skipped with its
 * whole subtree, which keeps parts shared between fixtures from being walked again; an object
 * frozen only at its top level would therefore keep mutable children. The parent is frozen after
 * its children, so a cycle would recurse without end: parts may be shared, but never in a loop.
 * Writing to the result throws a TypeError in module code.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

/**
 * Both units are in milliseconds: 22 * HOUR + 30 * MINUTE gives 81,000,000, the offset of half
 * past ten in the evening from midnight.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;

// ---------------------------------------------------------------------------
// Users and vehicles

export const userFixture: JsonObject = deepFreeze<JsonObject>({
  id: "u-5f1c2a",
  fullName: "Nguyễn Thị Lan",
  phoneNumber: "912345678",
  avatar: "https://cdn.example.com/avatar/u-5f1c2a.jpg",
  stateCode: 84,
  companyName: "Nhà xe Ravelo",
  companyId: "cmp-ravelo",
  email: "lan.nguyen@example.com",
});

/**
 * Base for the other staff records, which spread it and replace only id, name and phone number; a
 * change to the company fields here reaches them all. The empty avatar and email are inherited as
 * well. It is not frozen on its own, only when the first fixture that holds it is.
 */
const driverTuan: JsonObject = {
  id: "drv-01",
  fullName: "Trần Văn Tuấn",
  phoneNumber: "987654321",
  avatar: "",
  stateCode: 84,
  companyName: "Nhà xe Ravelo",
  companyId: "cmp-ravelo",
  email: "",
};
const driverHung: JsonObject = { ...driverTuan, id: "drv-02", fullName: "Lê Quốc Hùng", phoneNumber: "978111222" };
const assistantMai: JsonObject = { ...driverTuan, id: "ast-01", fullName: "Phạm Thị Mai", phoneNumber: "363555777" };
const transferDriver: JsonObject = {
  ...driverTuan,
  id: "drv-tc-07",
  fullName: "Đỗ Minh Khoa",
  phoneNumber: "904222333",
};

/**
 * One object serves as the trip's vehicle, the ticket's vehicle and the vehicle in the ticket's
 * tripInfo. Its seatMapId has to stay equal to that of sleeperSeatMapFixture for the records to
 * agree.
 */
const sleeperBus: JsonObject = {
  id: "veh-29B-12345",
  numberPlate: "29B-123.45",
  seatMapId: "sm-sleeper-41",
  vehicleTypeId: "vt-giuong-nam",
  estimatedFuelConsumption: 28.5,
};
/**
 * Has no seat map, so seatMapId is empty; it appears only as the vehicleInfo of the ticket's
 * pick-up point.
 */
const transferVan: JsonObject = {
  id: "veh-29D-67890",
  numberPlate: "29D-678.90",
  seatMapId: "",
  vehicleTypeId: "vt-trung-chuyen",
  estimatedFuelConsumption: 9,
};

// ---------------------------------------------------------------------------
// Regions of the door-to-door service

export const regionFixtures: readonly JsonObject[] = deepFreeze<JsonObject[]>([
  {
    id: "reg-hn-cau-giay",
    name: "Quận Cầu Giấy",
    province: "Hà Nội",
    department: 3,
    addressesPrice: { "": 50000, "Xuân Thủy": 40000, "Trần Duy Hưng": 60000, "Hoàng Quốc Việt": 45000.5 },
  },
  {
    id: "reg-hn-hoan-kiem",
    name: "Quận Hoàn Kiếm",
    province: "Hà Nội",
    department: 1,
    addressesPrice: { "": 80000, "Hàng Bài": 80000 },
  },
  {
    // No "" entry: its own price reads as 0.
    id: "reg-lc-sapa",
    name: "Thị xã Sa Pa",
    province: "Lào Cai",
    addressesPrice: { "Cầu Mây": 30000, Fansipan: 50000 },
  },
]);

// ---------------------------------------------------------------------------
// The route Hà Nội - Sa Pa with 11 stops

interface StopSeed {
  id: string;
  name: string;
  address: string;
  district: string;
  province: string;
  lat: number;
  lng: number;
  /**
   * Counted from the first stop, not from the previous one; stop() turns it into milliseconds, so
   * 45 becomes a timeIntend of 2,700,000.
   */
  minutes: number;
  /**
   * Chooses pointTypes: [1, 2] when true, [2] alone when false.
   */
  station: boolean;
  /**
   * When set, the stop lists platforms 3 and 4 for home pick-up and drop-off; left out, that list
   * is empty.
   */
  home?: boolean;
}

/**
 * Order is part of the data. A stop's position sets its fares in fareTable, and later fixtures
 * pick stops by index: 0 and 9 for the trip and tickets, 7 and 9 for the short route. Inserting a
 * stop earlier in the list would silently move those references and change prices. Minutes must
 * keep rising along the line, from 0 to 340.
 */
const stopSeeds: StopSeed[] = [
  {
    id: "pt-my-dinh",
    name: "Bến xe Mỹ Đình",
    address: "20 Phạm Hùng",
    district: "Nam Từ Liêm",
    province: "Hà Nội",
    lat: 21.0285,
    lng: 105.7782,
    minutes: 0,
    station: true,
    home: true,
  },
  {
    id: "pt-cau-giay",
    name: "Văn phòng Cầu Giấy",
    address: "112 Xuân Thủy",
    district: "Cầu Giấy",
    province: "Hà Nội",
    lat: 21.0368,
    lng: 105.7825,
    minutes: 15,
    station: true,
    home: true,
  },
  {
    id: "pt-noi-bai",
    name: "Sân bay Nội Bài",
    address: "Ga T2, Nội Bài",
    district: "Sóc Sơn",
    province: "Hà Nội",
    lat: 21.2187,
    lng: 105.8042,
    minutes: 45,
    station: true,
  },
  {
    id: "pt-phuc-yen",
    name: "Ngã tư Phúc Yên",
    address: "Quốc lộ 2",
    district: "Phúc Yên",
    province: "Vĩnh Phúc",
    lat: 21.2373,
    lng: 105.7045,
    minutes: 65,
    station: false,
  },
  {
    id: "pt-viet-tri",
    name: "Nút giao IC7 Việt Trì",
    address: "Cao tốc Nội Bài - Lào Cai",
    district: "Việt Trì",
    province: "Phú Thọ",
    lat: 21.3227,
    lng: 105.4019,
    minutes: 100,
    station: false,
  },
  {
    id: "pt-yen-bai",
    name: "Nút giao IC12 Yên Bái",
    address: "Cao tốc Nội Bài - Lào Cai",
    district: "Văn Yên",
    province: "Yên Bái",
    lat: 21.7229,
    lng: 104.9113,
    minutes: 170,
    station: false,
  },
  {
    id: "pt-pho-lu",
    name: "Nút giao IC16 Phố Lu",
    address: "Xã Phố Lu",
    district: "Bảo Thắng",
    province: "Lào Cai",
    lat: 22.3156,
    lng: 104.1894,
    minutes: 245,
    station: false,
  },
  {
    id: "pt-lao-cai",
    name: "Bến xe Trung tâm Lào Cai",
    address: "Đường Hoàng Sào",
    district: "Thành phố Lào Cai",
    province: "Lào Cai",
    lat: 22.4245,
    lng: 103.9785,
    minutes: 275,
    station: true,
  },
  {
    id: "pt-kim-tan",
    name: "Cầu Kim Tân",
    address: "Đường Hoàng Liên",
    district: "Thành phố Lào Cai",
    province: "Lào Cai",
    lat: 22.4856,
    lng: 103.9707,
    minutes: 285,
    station: false,
  },
  {
    id: "pt-sa-pa-bx",
    name: "Bến xe Sa Pa",
    address: "Tổ 10, Sa Pa",
    district: "Sa Pa",
    province: "Lào Cai",
    lat: 22.3375,
    lng: 103.8438,
    minutes: 330,
    station: true,
    home: true,
  },
  {
    id: "pt-sa-pa-nt",
    name: "Nhà thờ Đá Sa Pa",
    address: "Phố Cầu Mây",
    district: "Sa Pa",
    province: "Lào Cai",
    lat: 22.3347,
    lng: 103.8426,
    minutes: 340,
    station: true,
  },
];

/**
 * A shallow copy: the new object is not frozen yet, but its addressesPrice is still the frozen one
 * inside regionFixtures. It becomes frozen itself when routeFixture, which reaches it through the
 * first stop, is built.
 */
const regionCauGiay = { ...regionFixtures[0] };
/**
 * The region without an "" entry, so the Sa Pa stop exercises the case where a region has no price
 * of its own.
 */
const regionSapa = { ...regionFixtures[2] };

// Transfer points near the two ends; their own prices and time offsets.
const transfersMyDinh: JsonObject[] = [
  {
    id: "tc-keangnam",
    name: "Điểm trung chuyển Keangnam",
    address: "Tòa Keangnam, Phạm Hùng",
    district: "Nam Từ Liêm",
    province: "Hà Nội",
    latitude: 21.0168,
    longitude: 105.7838,
    pointType: 3,
    transshipmentPrice: 30000,
    intendArriveTime: -45 * MINUTE,
    orderTransshipment: 1,
  },
  {
    id: "tc-times-city",
    name: "Điểm trung chuyển Times City",
    address: "458 Minh Khai",
    district: "Hai Bà Trưng",
    province: "Hà Nội",
    latitude: 20.9953,
    longitude: 105.8677,
    pointType: 3,
    transshipmentPrice: 50000,
    intendArriveTime: -60 * MINUTE,
    orderTransshipment: 2,
  },
];
/**
 * Offsets are positive here and negative at Mỹ Đình: these points are served after the main stop,
 * the others before it. 20 * MINUTE is 1,200,000 after, -45 * MINUTE is 2,700,000 before. The
 * orderTransshipment values do not follow the times, since number 1 is at 20 minutes and number 2
 * at 15, so sorting by one or the other gives different results.
 */
const transfersSapa: JsonObject[] = [
  {
    id: "tc-sapa-cat-cat",
    name: "Điểm trung chuyển Cát Cát",
    address: "Bản Cát Cát",
    district: "Sa Pa",
    province: "Lào Cai",
    latitude: 22.3301,
    longitude: 103.8336,
    pointType: 3,
    transshipmentPrice: 20000,
    intendArriveTime: 20 * MINUTE,
    orderTransshipment: 1,
  },
  {
    id: "tc-sapa-ham-rong",
    name: "Điểm trung chuyển Hàm Rồng",
    address: "Núi Hàm Rồng",
    district: "Sa Pa",
    province: "Lào Cai",
    latitude: 22.3362,
    longitude: 103.8469,
    pointType: 3,
    transshipmentPrice: 25000,
    intendArriveTime: 15 * MINUTE,
    orderTransshipment: 2,
  },
];

/**
 * Gives one row of the fare matrix, with an entry for every stop in route order, so listPrice is
 * read by the index of the destination. The stop itself and all earlier ones are 0, which makes
 * the last stop's row all zeros. A fixed 120,000 is added to the steps: from stop 0 to stop 1
 * costs 145,000, to stop 9 345,000, and to stop 10 370,000, the same as the route's displayPrice.
 */
function fareTable(from: number): number[] {
  // 25 000 đ per step along the line, nothing backwards.
  return stopSeeds.map((_, to) => (to > from ? 120000 + (to - from) * 25000 : 0));
}

/**
 * Expands a seed into the point object a route carries, renaming lat and lng and filling the
 * remaining fields with neutral values. The index must be the seed's position in stopSeeds,
 * because the fare row is computed from it; passing the function straight to map supplies exactly
 * that.
 */
function stop(seed: StopSeed, index: number): JsonObject {
  const point: JsonObject = {
    address: seed.address,
    district: seed.district,
    id: seed.id,
    latitude: seed.lat,
    longitude: seed.lng,
    name: seed.name,
    orderTransshipment: 0,
    pointType: 0,
    pointTypes: seed.station ? [1, 2] : [2],
    province: seed.province,
    transshipmentId: "",
    transshipmentPrice: 0,
    listPrice: fareTable(index),
    completedTransshipment: false,
    allowPickingAnddropingAtHomeByPlatform: seed.home ? [3, 4] : [],
    timeIntend: seed.minutes * MINUTE,
    intendArriveTime: 0,
  };
  // The special cases go by id rather than position, so they stay with their stop if the list is
  // reordered. The other nine stops get neither a transfer list nor a regionInfo key, which leaves
  // the absent-field case covered too.
  if (seed.id === "pt-my-dinh") {
    // Assigned as a real array, in contrast to the Sa Pa stop below, so a reader of this field
    // meets both forms within one route.
    point.listTransshipmentPoint = transfersMyDinh;
    point.regionInfo = regionCauGiay;
  }
  // The backend sends some stops' transfer points as JSON text.
  if (seed.id === "pt-sa-pa-bx") {
    // Only the text enters the fixture. A later change to transfersSapa would not reach it, and
    // deepFreeze sees a plain string here and leaves the source array alone.
    point.listTransshipmentPoint = JSON.stringify(transfersSapa);
    point.regionInfo = regionSapa;
  }
  return point;
}

/**
 * Built once and shared by reference among the route, short route, trip and held ticket fixtures.
 * The objects are still mutable at this point and are frozen by routeFixture just below. The full
 * ticket spreads two of them instead, because it overrides some of their fields.
 */
const routeStops = stopSeeds.map(stop);

/**
 * The name listTransshipmentPoint has two shapes in this data: here a map from stop id to transfer
 * ids, on a stop the list of transfer points itself. The map also holds a number and a null beside
 * its lists, so a reader cannot assume that every value is an array. The ids in it have to match
 * the transfer points attached in stop(). One vehicle price, 420000.5, is fractional on purpose of
 * the number type: whole numbers cannot be assumed.
 */
export const routeFixture: JsonObject = deepFreeze<JsonObject>({
  displayPrice: 370000,
  id: "rt-hn-sapa",
  routeId: "rt-hn-sapa",
  images: ["https://cdn.example.com/routes/sapa-1.jpg", "https://cdn.example.com/routes/sapa-2.jpg"],
  listPointId: stopSeeds.map((s) => s.id),
  name: "Hà Nội - Sa Pa",
  routeName: "Bến xe Mỹ Đình - Nhà thờ Đá Sa Pa",
  nameShort: "HN-SP",
  phoneNumber: "19006789",
  childrenTicketRatio: 0.75,
  listTransshipmentPoint: {
    "pt-my-dinh": ["tc-keangnam", "tc-times-city"],
    "pt-sa-pa-bx": ["tc-sapa-cat-cat", "tc-sapa-ham-rong"],
    updatedAt: 1733011200000,
    note: null,
  },
  listPoint: routeStops,
  listPriceByVehicleType: [370000, 420000.5, 550000],
  distance: 318.6,
  newRoute: true,
  notePrice: "Giá đã gồm nước uống và khăn lạnh",
});

/** A second, short route without transfer points; its `name` is empty. */
export const shortRouteFixture: JsonObject = deepFreeze<JsonObject>({
  id: "rt-lc-sapa",
  routeId: "rt-lc-sapa",
  name: "",
  routeName: "Lào Cai - Sa Pa",
  distance: 34,
  newRoute: false,
  notePrice: "",
  listPoint: [routeStops[7], routeStops[9]],
});

// ---------------------------------------------------------------------------
// Seat maps

function seat(
  floor: number,
  row: number,
  column: number,
  seatId: string,
  seatType: number,
  extra: Partial<Record<string, JsonValue>> = {},
): JsonObject {
  // The spread comes last, so anything in extra wins over the defaults, whereas the positional
  // arguments only win if extra does not name them. The empty lists are created per call, so no
  // two seats share one. The cast only satisfies the type checker; an undefined value passed in
  // extra would still replace a default.
  return {
    column,
    extraPrice: 0,
    floor,
    images: [],
    listTicketCode: [],
    listTicketId: [],
    listUserId: [],
    overTime: 0,
    row,
    seatId,
    seatStatus: 0,
    seatType,
    isPicked: false,
    ticketStatus: 1,
    paid: false,
    indexMax: 0,
    ...(extra as Record<string, JsonValue>),
  };
}

/**
 * Builds 42 entries: the TX seat, then 20 on the lower deck and 21 on the upper, the last two
 * making the 41 in the map's name and the trip's totalSeat. Each call returns fresh objects. The
 * order matters to ticketFixture, which takes index 2: TX is 0, A01 is 1 and A02 is 2, matching
 * its listSeatId.
 */
function sleeperSeats(): JsonObject[] {
  const seats: JsonObject[] = [seat(1, 1, 1, "TX", 2)];
  // Lower deck "A", upper deck "B"; 3 columns by 7 rows each.
  for (const floor of [1, 2]) {
    // Restarts on each deck, so numbering runs A01 to A20 and then B01 to B21.
    let n = 0;
    for (let row = 1; row <= 7; row++) {
      for (let column = 1; column <= 3; column++) {
        // This cell already belongs to TX. Skipping before n is raised keeps the numbers free of
        // gaps: A01 sits in column 2 of the first row and A03 opens the second.
        if (floor === 1 && row === 1 && column === 1) continue;
        n++;
        const seatId = `${floor === 1 ? "A" : "B"}${String(n).padStart(2, "0")}`;
        const extra: Record<string, JsonValue> = {};
        // Applies to A01, A02 and B01 to B03. TX is also in row 1 but was added outside the loop,
        // so it keeps an extra price of 0.
        if (row === 1) extra.extraPrice = 20000;
        // Hits A07, A14, B07, B14 and B21, giving each matching ticket, code and user entries. The
        // number is not padded in those ids, so A07 gets VX17 and tk-1-7.
        if (n % 7 === 0) {
          extra.ticketStatus = 3;
          extra.listTicketCode = [`VX${floor}${n}`];
          extra.listTicketId = [`tk-${floor}-${n}`];
          extra.listUserId = [`u-${floor}-${n}`];
          extra.paid = true;
        }
        if (seatId === "A05") {
          // Held until a moment long past: free again.
          extra.ticketStatus = 2;
          extra.overTime = 1733011200000;
        }
        if (seatId === "B10") extra.ticketStatus = 7;
        // The null inside the list makes a reader deal with a missing entry among valid ones, not
        // just with a missing list.
        if (seatId === "A02") extra.images = ["https://cdn.example.com/seats/a02.jpg", null];
        seats.push(seat(floor, row, column, seatId, 4, extra));
      }
    }
  }
  return seats;
}

/**
 * With TX counted, the 42 seats fill all 3 x 7 x 2 cells, so this map has no gaps. The trip
 * fixture holds this same object, while the ticket's seat comes from a separate call of
 * sleeperSeats and is equal to the entry here but not identical.
 */
export const sleeperSeatMapFixture: JsonObject = deepFreeze<JsonObject>({
  companyId: "cmp-ravelo",
  isSample: false,
  numberOfColumns: 3,
  numberOfFloors: 2,
  numberOfRows: 7,
  seatList: sleeperSeats(),
  seatMapId: "sm-sleeper-41",
  seatMapName: "Giường nằm 41 chỗ",
  status: 1,
  type: 2,
  vehicleTypeId: "vt-giuong-nam",
});

/**
 * Ten seat objects for fifteen cells, so seats have to be placed by row and column: by list
 * position, L1 would land in column 2 instead of 3. L6 has ticketStatus 2 with an overTime of 0,
 * where A05 in the sleeper map has the same status with a real past moment. L3 has ticketStatus 3
 * but keeps the default empty ticket lists and paid false, unlike the seats with that status in
 * the sleeper map.
 */
export const limousineSeatMapFixture: JsonObject = deepFreeze<JsonObject>({
  companyId: "cmp-ravelo",
  isSample: false,
  numberOfColumns: 3,
  numberOfFloors: 1,
  numberOfRows: 5,
  // Column 2 is the aisle from row 2 on: no seat objects there.
  seatList: [
    seat(1, 1, 1, "TX", 2),
    seat(1, 1, 3, "L1", 3, { extraPrice: 50000 }),
    seat(1, 2, 1, "L2", 3),
    seat(1, 2, 3, "L3", 3, { ticketStatus: 3 }),
    seat(1, 3, 1, "L4", 3),
    seat(1, 3, 3, "L5", 3),
    seat(1, 4, 1, "L6", 3, { ticketStatus: 2, overTime: 0 }),
    seat(1, 4, 3, "L7", 3),
    seat(1, 5, 1, "L8", 3),
    seat(1, 5, 3, "L9", 3),
  ],
  seatMapId: "sm-limo-9",
  seatMapName: "Limousine 9 chỗ",
  status: 1,
  type: 1,
  vehicleTypeId: "vt-limousine",
});

// ---------------------------------------------------------------------------
// Trip

const additionRule: JsonObject = {
  id: "ap-tet",
  companyId: "cmp-ravelo",
  listRouteId: ["rt-hn-sapa"],
  listScheduleId: [],
  startDate: 1737936000000,
  endDate: 1738800000000,
  startTime: 0,
  endTime: 24 * HOUR - 1,
  name: "Phụ thu Tết",
  type: 1,
  amount: 50000,
  mode: 1,
  platform: [3, 4],
  listUserType: [2],
};

/**
 * Combines the parts above by reference, so it has to come after them. Its times fit the ticket
 * fixture: startTime plus startTimeReality is 1738022400000 + 81,000,000 = 1738103400000, the
 * ticket's getInTimePlan, and adding the runTime of 21,600,000 gives its getOffTimePlan. Change
 * one and the others must follow. The locked B21 is a new seat object with the default
 * ticketStatus 1, while B21 in the seat map has 3. The date appears both as a number and as text.
 */
export const tripFixture: JsonObject = deepFreeze<JsonObject>({
  date: 20250128,
  planId: "plan-2025-01",
  route: routeFixture,
  runTime: 6 * HOUR,
  seatMap: sleeperSeatMapFixture,
  startTime: 1738022400000,
  startTimeReality: 22 * HOUR + 30 * MINUTE,
  startDateReality: "20250128",
  totalEmptySeat: 33,
  totalSeat: 41,
  choosableSeat: 33,
  tripId: "trip-20250128-2230",
  scheduleId: "sch-2230",
  tripStatus: 1,
  vehicleTypeId: "vt-giuong-nam",
  vehicleTypeName: "Giường nằm",
  additionPriceForUserType: [additionRule],
  vehicle: sleeperBus,
  contractRepresentation: {
    tripId: "trip-20250128-2230",
    fullName: "",
    companyName: "",
    phoneNumber: "",
    address: "",
    email: "",
    contractNumber: "",
    searchString: "",
  },
  pointDown: routeStops[9],
  pointUp: routeStops[0],
  price: 370000,
  drivers: [driverTuan, driverHung],
  assistants: [assistantMai],
  listLockTrip: [],
  listLockSeat: {
    platform: [3],
    seatList: [seat(2, 7, 3, "B21", 4)],
    reason: "Giữ chỗ cho đại lý",
  },
  note: "Xe xuất bến đúng giờ, quý khách có mặt trước 15 phút",
  pricePolicy: {
    childrenTicketRatio: 0.5,
    insurancePrice: 1000,
    additionPrice: [{ ...additionRule, id: "ap-cuoi-tuan", name: "Phụ thu cuối tuần", type: 2, amount: 0.1 }],
  },
});

// ---------------------------------------------------------------------------
// Ticket

export const ticketFixture: JsonObject = deepFreeze<JsonObject>({
  ticketId: "tk-8f3a91",
  ticketCode: "VX250128A02",
  isAdult: true,
  ticketStatus: 3,
  createdDate: 1737950000000,
  commission: 0,
  tripId: "trip-20250128-2230",
  scheduleId: "sch-2230",
  getInTimePlan: 1738103400000,
  getOffTimePlan: 1738125000000,
  getInTimePlanInt: 2230,
  listSeatId: ["A02"],
  fullName: "Nguyễn Thị Lan",
  phoneNumber: "0912345678",
  email: "lan.nguyen@example.com",
  routeId: "rt-hn-sapa",
  paidMoney: 420000,
  pointUp: {
    ...routeStops[0],
    pointType: 3,
    name: "Điểm trung chuyển Keangnam",
    address: "Tòa Keangnam, Phạm Hùng",
    transshipmentId: "tc-keangnam",
    transshipmentPrice: 30000,
    intendArriveTime: -45 * MINUTE,
    transshipmentDriver: transferDriver,
    vehicleInfo: transferVan,
  },
  pointDown: {
    ...routeStops[9],
    pointType: 1,
    address: "15 Phố Cầu Mây, Sa Pa",
    regionPriceInfo: {
      id: "reg-lc-sapa",
      name: "Thị xã Sa Pa",
      noteTranshipment: "Đón tại cổng khách sạn",
      regionPrice: 30000,
      street: "Cầu Mây",
      type: 0,
    },
  },
  agencyPrice: 420000,
  originalTicketPrice: 370000,
  gotIntoTrip: false,
  isCompleted: false,
  note: "Cho tôi giường tầng dưới",
  companyId: "cmp-ravelo",
  company: {
    id: "cmp-ravelo",
    name: "Nhà xe Ravelo",
    phoneNumber: "19006789",
    reputation: 4.8,
    status: 1,
    showTripToDriverAhead: 2,
    isEditTicketPrice: false,
    isAllowedDriverToSeePrice: true,
  },
  tripStatus: 1,
  overTime: 0,
  seat: sleeperSeats()[2],
  routeInfo: shortRouteFixture,
  vehicle: sleeperBus,
  cashOnTheTrip: 0,
  callStatus: 0,
  image: "",
  paymentType: 1,
  tripInfo: { vehicle: sleeperBus, drivers: [driverTuan, driverHung], assistants: [assistantMai] },
  surcharges: [
    {
      id: "sc-hanh-ly",
      companyId: "cmp-ravelo",
      name: "Hành lý quá cỡ",
      price: 30000,
      mode: 1,
      active: true,
      createdDate: 1737950000000,
      createdUser: driverTuan,
      quantity: 2,
    },
    { id: "sc-thu-cung", companyId: "cmp-ravelo", name: "Thú cưng", price: 50000, active: true },
  ],
  comments: [
    {
      id: 1024,
      type: 1,
      typeId: "rt-hn-sapa",
      tripId: "trip-20250128-2230",
      rating: 4,
      content: "Xe sạch sẽ, tài xế đi cẩn thận",
      createdAt: 1738130000000,
    },
  ],
});

/** A held ticket with the fields the backend often leaves out. */
export const heldTicketFixture: JsonObject = deepFreeze<JsonObject>({
  ticketId: "tk-9b20c4",
  ticketCode: "VX250128B03",
  ticketStatus: 2,
  createdDate: 1737951000000,
  tripId: "trip-20250128-2230",
  getInTimePlan: 1738103400000,
  fullName: "Hoàng Văn Nam",
  phoneNumber: "0355123456",
  routeId: "rt-hn-sapa",
  agencyPrice: 370000,
  pointUp: routeStops[0],
  pointDown: routeStops[9],
  seat: { seatId: "B03", floor: 2, row: 1, column: 3, seatType: 4, ticketStatus: 2 },
  routeInfo: { name: "Hà Nội - Sa Pa" },
  comments: [],
});

/**
 * The two entries differ in which field carries the value: percent 0.15 beside a price of -1, then
 * a price of 50000 beside percent 0. As -1 is truthy in JavaScript, testing price for truthiness
 * would not tell them apart.
 */
export const promotionFixtures: readonly JsonObject[] = deepFreeze<JsonObject[]>([
  { promotionId: "km-tet", promotionCode: "TET2025", price: -1, percent: 0.15, minPriceApply: 300000 },
  { promotionId: "km-50k", promotionCode: "GIAM50K", price: 50000, percent: 0, minPriceApply: 0 },
]);

// ---------------------------------------------------------------------------
// Configuration

export const appConfigFixture: JsonObject = deepFreeze<JsonObject>({
  id: "cfg-ravelo-1",
  companyId: "cmp-ravelo",
  companyName: "Nhà xe Ravelo",
  hotline: "19006789",
  urlTerm: "https://ravelo.example.com/dieu-khoan",
  urlIntro: "https://ravelo.example.com/gioi-thieu",
  loginType: 0,
  version: 12,
  companyLogo: "https://cdn.example.com/ravelo/logo.png",
  packageName: "vn.ravelo.passenger",
  privacyPolicyLink: "https://ravelo.example.com/bao-mat",
  ticketReturnPolicyLink: "https://ravelo.example.com/doi-tra-ve",
  ticketDeliveryPolicyLink: "",
  paymentPolicyLink: "https://ravelo.example.com/thanh-toan",
  cancelPolicyLink: "https://ravelo.example.com/huy-ve",
  footer: "Nhà xe Ravelo - 20 Phạm Hùng, Nam Từ Liêm, Hà Nội",
  paymentTypes: [8, 1, 0, 4, 7, 6],
  creationDate: 1704067200000,
  bankTransferInfos: [
    {
      id: "bank-vcb",
      ownerName: "CONG TY TNHH RAVELO",
      cardNumber: "0011004455667",
      bankName: "Vietcombank",
      companyId: "cmp-ravelo",
    },
    {
      id: "bank-tcb",
      ownerName: "CONG TY TNHH RAVELO",
      cardNumber: "19033344455501",
      bankName: "Techcombank",
      companyId: "cmp-ravelo",
    },
  ],
  creatorId: "adm-01",
  editorId: "adm-02",
  companyMITLink: "http://registration.example.com/Home/WebDetails/123456",
  primaryColor: "#E65100",
  primaryColorDark: "FFBF360C",
});

// ---------------------------------------------------------------------------
// Content

export const notificationFixtures: readonly JsonObject[] = deepFreeze<JsonObject[]>([
  {
    notificationId: "nt-001",
    userId: "u-5f1c2a",
    notificationCode: 2,
    notificationContent: "Vé VX250128A02 của quý khách đã được thanh toán thành công.",
    createdDate: 1737950400000,
    isRead: false,
    objectId: "tk-8f3a91",
  },
  {
    notificationId: "nt-002",
    userId: "u-5f1c2a",
    notificationCode: 1,
    notificationContent: "Nhà xe Ravelo tạm dừng tuyến Hà Nội - Sa Pa ngày 29/01 do thời tiết xấu.",
    createdDate: 1738000000000,
    isRead: true,
    objectId: "",
  },
  {
    // No kind given: treated as a ticket notification.
    notificationId: "nt-003",
    userId: "u-5f1c2a",
    notificationContent: "Xe trung chuyển sẽ đón quý khách lúc 21:45 tại Keangnam.",
    createdDate: 1738101000000,
  },
]);

/**
 * In these records link holds the picture and src the page, the reverse of what the names suggest.
 * The second entry has an empty src, 0 for both dates and no priority at all, so the defaults get
 * exercised beside a fully filled record.
 */
export const popupFixtures: readonly JsonObject[] = deepFreeze<JsonObject[]>([
  {
    id: "pp-tet",
    link: "https://cdn.example.com/popup/tet-2025.jpg",
    src: "https://ravelo.example.com/khuyen-mai/tet-2025",
    startDate: 1735689600000,
    endDate: 1738368000000,
    priority: 1,
  },
  { id: "pp-app", link: "https://cdn.example.com/popup/tai-app.jpg", src: "", startDate: 0, endDate: 0 },
]);

/**
 * Makes one parcel per listed status, with i driving everything else: codes end in 0 to 5, package
 * codes run KH-100 to KH-105, quantities 1 to 6. The status is not the index; the last parcel has
 * i = 5 but status 0. Send dates are a day apart, so that parcel is at 1737936000000 + 432,000,000
 * = 1738368000000. Only the first has a notice, and the goods names alternate.
 */
export const goodsFixtures: readonly JsonObject[] = deepFreeze(
  [1, 3, 4, 5, 6, 0].map((status, i) => ({
    companyId: "cmp-ravelo",
    driverName: "Trần Văn Tuấn",
    driverPhone: "0987654321",
    dropPointName: "Bến xe Sa Pa",
    dropPointAddress: "Tổ 10, Sa Pa",
    goodsCode: `HH25012${i}`,
    goodsId: `gd-${i}`,
    goodsPackageCode: `KH-${100 + i}`,
    numberPlate: "29B-123.45",
    pickPointName: "Bến xe Mỹ Đình",
    pickPointAddress: "20 Phạm Hùng",
    receiver: "Vũ Thị Hoa",
    receiverPhone: "0945678123",
    senderPhone: "0912345678",
    sender: "Nguyễn Thị Lan",
    goodsName: i % 2 === 0 ? "Thùng hoa quả" : "Tài liệu",
    notice: i === 0 ? "Hàng dễ vỡ" : "",
    quantity: i + 1,
    sendDate: 1737936000000 + i * 24 * HOUR,
    goodsStatus: status,
  })),
);
