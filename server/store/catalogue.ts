/**
 * The operator's network as seeded into the database: stops, routes, seat
 * layouts and timetables. Everything here is plain data; seed.ts writes it to
 * SQLite and the request handlers only ever read it back from there.
 */

import type {
  TransferPointDef,
  StopDef,
  RouteStopDef,
  ScheduleDef,
  RouteDef,
  DriverDef,
  SeatDef,
  SeatMapDef,
  RegionDef,
  PromotionDef,
} from "../base/catalogue_types";

/**
 * Builds the fixed travel data while the module loads and exports it as plain objects. The stop
 * calls fill one shared table by id; the distance lists name stops by those ids, and the routes
 * join a list with departures that point at a seat map by key and at drivers by id. Return routes
 * take their lists from reverse, and the seat maps come from loops instead of being typed out.
 * These links are bare strings that no code here looks up, so an id has to be renamed wherever it
 * is mentioned.
 */
export type {
  TransferPointDef,
  StopDef,
  RouteStopDef,
  ScheduleDef,
  RouteDef,
  DriverDef,
  SeatDef,
  SeatMapDef,
  RegionDef,
  PromotionDef,
};

/**
 * Leaves out undefined, dates and functions, which JSON cannot carry as such. Arrays and objects
 * nest because the type refers to itself.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The object case by itself, for places where an array, a null or a bare scalar will not do.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Starts empty and is filled by the stop calls below while the module loads.
 */
const S: Record<string, StopDef> = {};
/**
 * Files a stop under its own id, so key and id cannot drift apart. A second stop with the same id
 * would replace the first without an error. The calls below ignore the returned definition.
 */
function stop(def: StopDef): StopDef {
  S[def.id] = def;
  return def;
}

/**
 * One array shared by the ordinary stops, not a copy for each: changing it through one stop's
 * pointTypes would change it for the others too.
 */
const STATION = [1];
/**
 * Used by the three roadside rest stops. They still hold a place, with distance and time, in the
 * stop lists of their routes.
 */
const REST = [0];

// The transfer points have their own coordinates, apart from the office they belong to.
// transfer_pickup.test.ts expects the names and places of Hồ Gươm and Cầu Giấy exactly as written
// here. Their intendArriveMinutes are negative, from -45 to -60, while those at Sa Pa and Lạch
// Tray are positive.
stop({
  id: "pt-hn-hoankiem",
  name: "VP Hoàn Kiếm",
  address: "12 Trần Nhật Duật, Hoàn Kiếm",
  district: "Hoàn Kiếm",
  province: "Hà Nội",
  latitude: 21.0376,
  longitude: 105.8507,
  pointTypes: STATION,
  regionId: "rg-hanoi",
  transfers: [
    {
      id: "tp-hn-hoguom",
      name: "Trung chuyển Hồ Gươm",
      address: "1 Đinh Tiên Hoàng, Hoàn Kiếm",
      latitude: 21.0287,
      longitude: 105.8524,
      transshipmentPrice: 30000,
      intendArriveMinutes: -45,
    },
    {
      id: "tp-hn-haibatrung",
      name: "Trung chuyển Hai Bà Trưng",
      address: "215 Phố Huế, Hai Bà Trưng",
      latitude: 21.0105,
      longitude: 105.851,
      transshipmentPrice: 40000,
      intendArriveMinutes: -60,
    },
    {
      id: "tp-hn-caugiay",
      name: "Trung chuyển Cầu Giấy",
      address: "88 Xuân Thủy, Cầu Giấy",
      latitude: 21.0368,
      longitude: 105.7857,
      transshipmentPrice: 40000,
      intendArriveMinutes: -50,
    },
  ],
});
// Second stop on the Sa Pa line but first on the Cao Bằng line, so its distance and time are kept
// in the route lists and not on the stop.
stop({
  id: "pt-hn-mydinh",
  name: "Bến xe Mỹ Đình",
  address: "20 Phạm Hùng, Nam Từ Liêm",
  district: "Nam Từ Liêm",
  province: "Hà Nội",
  latitude: 21.0286,
  longitude: 105.7781,
  pointTypes: STATION,
  homePlatforms: [3, 4],
  regionId: "rg-hanoi",
});
stop({
  id: "pt-hn-gialam",
  name: "Bến xe Gia Lâm",
  address: "9 Ngô Gia Khảm, Long Biên",
  district: "Long Biên",
  province: "Hà Nội",
  latitude: 21.048,
  longitude: 105.878,
  pointTypes: STATION,
  homePlatforms: [4],
  regionId: "rg-hanoi",
});
// Lies in Hà Nội province but has no regionId, so province alone does not tell whether a stop
// belongs to the rg-hanoi region.
stop({
  id: "pt-hn-noibai",
  name: "Nút giao Nội Bài",
  address: "Quốc lộ 2, Phú Minh, Sóc Sơn",
  district: "Sóc Sơn",
  province: "Hà Nội",
  latitude: 21.2187,
  longitude: 105.8047,
  pointTypes: STATION,
});
stop({
  id: "pt-hn-donganh",
  name: "Ngã tư Đông Anh",
  address: "Quốc lộ 3, Đông Anh",
  district: "Đông Anh",
  province: "Hà Nội",
  latitude: 21.137,
  longitude: 105.848,
  pointTypes: STATION,
});
stop({
  id: "pt-vp-vinhyen",
  name: "TP Vĩnh Yên",
  address: "Nút giao IC4, Vĩnh Yên",
  district: "Vĩnh Yên",
  province: "Vĩnh Phúc",
  latitude: 21.3089,
  longitude: 105.6049,
  pointTypes: STATION,
});
stop({
  id: "pt-pt-viettri",
  name: "TP Việt Trì",
  address: "Đại lộ Hùng Vương, Việt Trì",
  district: "Việt Trì",
  province: "Phú Thọ",
  latitude: 21.3227,
  longitude: 105.402,
  pointTypes: STATION,
});
stop({
  id: "pt-pt-ic7",
  name: "Nút giao IC7 Phú Thọ",
  address: "Cao tốc Nội Bài – Lào Cai, Phù Ninh",
  district: "Phù Ninh",
  province: "Phú Thọ",
  latitude: 21.41,
  longitude: 105.23,
  pointTypes: STATION,
});
// A rest stop with an ordinary place in HN_LC, at km 150 and minute 180, between IC7 and the city
// of Yên Bái.
stop({
  id: "pt-yb-rest",
  name: "Trạm dừng nghỉ Yên Bái",
  address: "Km 122 cao tốc Nội Bài – Lào Cai",
  district: "Trấn Yên",
  province: "Yên Bái",
  latitude: 21.695,
  longitude: 104.94,
  pointTypes: REST,
});
stop({
  id: "pt-yb-city",
  name: "TP Yên Bái",
  address: "Bến xe Yên Bái, Nguyễn Thái Học",
  district: "TP Yên Bái",
  province: "Yên Bái",
  latitude: 21.7229,
  longitude: 104.9113,
  pointTypes: STATION,
});
stop({
  id: "pt-lc-pholu",
  name: "Nút giao Phố Lu",
  address: "Phố Lu, Bảo Thắng",
  district: "Bảo Thắng",
  province: "Lào Cai",
  latitude: 22.31,
  longitude: 104.19,
  pointTypes: STATION,
});
stop({
  id: "pt-lc-bxtt",
  name: "Bến xe Trung tâm Lào Cai",
  address: "Đường Trần Hưng Đạo, Bình Minh",
  district: "TP Lào Cai",
  province: "Lào Cai",
  latitude: 22.41,
  longitude: 104.03,
  pointTypes: STATION,
});
// Shares district and province with the bus station above, so those two fields do not identify a
// stop; the id does. HN_LC puts the two 6 km and 15 minutes apart.
stop({
  id: "pt-lc-ga",
  name: "Ga Lào Cai",
  address: "Phạm Văn Xảo, Phố Mới",
  district: "TP Lào Cai",
  province: "Lào Cai",
  latitude: 22.4999,
  longitude: 103.9668,
  pointTypes: STATION,
});
// Last in HN_LC at km 300, and therefore the starting point, at km 0, of the reversed list.
stop({
  id: "pt-lc-sapa",
  name: "VP Sa Pa",
  address: "571 Điện Biên Phủ, Sa Pa",
  district: "Sa Pa",
  province: "Lào Cai",
  latitude: 22.3364,
  longitude: 103.8438,
  pointTypes: STATION,
  transfers: [
    {
      id: "tp-sp-nhatho",
      name: "Trung chuyển Nhà thờ Đá",
      address: "Quảng trường Sa Pa",
      latitude: 22.3357,
      longitude: 103.8423,
      transshipmentPrice: 20000,
      intendArriveMinutes: 20,
    },
    {
      id: "tp-sp-catcat",
      name: "Trung chuyển bản Cát Cát",
      address: "Đường Fansipan, Sa Pa",
      latitude: 22.329,
      longitude: 103.833,
      transshipmentPrice: 50000,
      intendArriveMinutes: 35,
    },
  ],
});
stop({
  id: "pt-hy-phonoi",
  name: "Nút giao Phố Nối",
  address: "Quốc lộ 5, Mỹ Hào",
  district: "Mỹ Hào",
  province: "Hưng Yên",
  latitude: 20.94,
  longitude: 106.067,
  pointTypes: STATION,
});
stop({
  id: "pt-hd-city",
  name: "Bến xe Hải Dương",
  address: "Đường Điện Biên Phủ, TP Hải Dương",
  district: "TP Hải Dương",
  province: "Hải Dương",
  latitude: 20.9373,
  longitude: 106.3146,
  pointTypes: STATION,
});
stop({
  id: "pt-hd-rest",
  name: "Trạm dừng nghỉ Quốc lộ 5",
  address: "Km 59 Quốc lộ 5, Kim Thành",
  district: "Kim Thành",
  province: "Hải Dương",
  latitude: 20.925,
  longitude: 106.47,
  pointTypes: REST,
});
// The first of four stops that carry rg-haiphong. That id has to match an entry of REGIONS, where
// the street prices are kept.
stop({
  id: "pt-hp-quantoan",
  name: "Quán Toan",
  address: "Quốc lộ 5, Hồng Bàng",
  district: "Hồng Bàng",
  province: "Hải Phòng",
  latitude: 20.8803,
  longitude: 106.62,
  pointTypes: STATION,
  homePlatforms: [3, 4],
  regionId: "rg-haiphong",
});
stop({
  id: "pt-hp-thuongly",
  name: "Bến xe Thượng Lý",
  address: "Hùng Vương, Hồng Bàng",
  district: "Hồng Bàng",
  province: "Hải Phòng",
  latitude: 20.867,
  longitude: 106.662,
  pointTypes: STATION,
  homePlatforms: [3, 4],
  regionId: "rg-haiphong",
});
stop({
  id: "pt-hp-niemnghia",
  name: "Bến xe Niệm Nghĩa",
  address: "Trần Nguyên Hãn, Lê Chân",
  district: "Lê Chân",
  province: "Hải Phòng",
  latitude: 20.839,
  longitude: 106.676,
  pointTypes: STATION,
  homePlatforms: [3, 4],
  regionId: "rg-haiphong",
});
// End of the Hải Phòng line. Its transfer points differ in both price and time: 60000 and 40
// minutes for Đồ Sơn, 30000 and 25 minutes for the airport.
stop({
  id: "pt-hp-lachtray",
  name: "VP Lạch Tray",
  address: "150 Lạch Tray, Ngô Quyền",
  district: "Ngô Quyền",
  province: "Hải Phòng",
  latitude: 20.8436,
  longitude: 106.698,
  pointTypes: STATION,
  homePlatforms: [3, 4],
  regionId: "rg-haiphong",
  transfers: [
    {
      id: "tp-hp-doson",
      name: "Trung chuyển Đồ Sơn",
      address: "Bãi tắm Khu 2, Đồ Sơn",
      latitude: 20.711,
      longitude: 106.788,
      transshipmentPrice: 60000,
      intendArriveMinutes: 40,
    },
    {
      id: "tp-hp-catbi",
      name: "Trung chuyển sân bay Cát Bi",
      address: "Lê Hồng Phong, Hải An",
      latitude: 20.8194,
      longitude: 106.725,
      transshipmentPrice: 30000,
      intendArriveMinutes: 25,
    },
  ],
});
stop({
  id: "pt-tn-phoyen",
  name: "TX Phổ Yên",
  address: "Quốc lộ 3, Ba Hàng, Phổ Yên",
  district: "Phổ Yên",
  province: "Thái Nguyên",
  latitude: 21.414,
  longitude: 105.873,
  pointTypes: STATION,
});
// Has homePlatforms but no regionId; the two fields are set independently, as they also are on the
// Cao Bằng office.
stop({
  id: "pt-tn-city",
  name: "Bến xe Thái Nguyên",
  address: "Đường Cách Mạng Tháng Tám, TP Thái Nguyên",
  district: "TP Thái Nguyên",
  province: "Thái Nguyên",
  latitude: 21.5874,
  longitude: 105.8368,
  pointTypes: STATION,
  homePlatforms: [4],
});
stop({
  id: "pt-bk-chomoi",
  name: "Chợ Mới",
  address: "Thị trấn Đồng Tâm, Chợ Mới",
  district: "Chợ Mới",
  province: "Bắc Kạn",
  latitude: 21.888,
  longitude: 105.775,
  pointTypes: STATION,
});
// Shares its district with the stop pt-bk-chomoi, 10 km earlier on HN_CB. This is the rest stop of
// the pair, so the two ids must not be swapped.
stop({
  id: "pt-bk-rest",
  name: "Trạm dừng nghỉ Chợ Mới",
  address: "Quốc lộ 3, Chợ Mới",
  district: "Chợ Mới",
  province: "Bắc Kạn",
  latitude: 21.9936,
  longitude: 105.7858,
  pointTypes: REST,
});
stop({
  id: "pt-bk-city",
  name: "TP Bắc Kạn",
  address: "Bến xe Bắc Kạn, Trường Chinh",
  district: "TP Bắc Kạn",
  province: "Bắc Kạn",
  latitude: 22.147,
  longitude: 105.8348,
  pointTypes: STATION,
});
stop({
  id: "pt-bk-phuthong",
  name: "Phủ Thông",
  address: "Thị trấn Phủ Thông, Bạch Thông",
  district: "Bạch Thông",
  province: "Bắc Kạn",
  latitude: 22.28,
  longitude: 105.87,
  pointTypes: STATION,
});
// The id does not follow the name. HN_CB refers to the stop by this exact spelling, so a
// correction in one place alone would break the link.
stop({
  id: "pt-bk-ngandon",
  name: "Ngân Sơn",
  address: "Thị trấn Vân Tùng, Ngân Sơn",
  district: "Ngân Sơn",
  province: "Bắc Kạn",
  latitude: 22.43,
  longitude: 105.98,
  pointTypes: STATION,
});
stop({
  id: "pt-cb-nguyenbinh",
  name: "Nguyên Bình",
  address: "Quốc lộ 34, Nguyên Bình",
  district: "Nguyên Bình",
  province: "Cao Bằng",
  latitude: 22.64,
  longitude: 105.95,
  pointTypes: STATION,
});
stop({
  id: "pt-cb-nuochai",
  name: "Nước Hai",
  address: "Thị trấn Nước Hai, Hòa An",
  district: "Hòa An",
  province: "Cao Bằng",
  latitude: 22.73,
  longitude: 106.2,
  pointTypes: STATION,
});
stop({
  id: "pt-cb-bx",
  name: "Bến xe Cao Bằng",
  address: "Kim Đồng, Hợp Giang",
  district: "TP Cao Bằng",
  province: "Cao Bằng",
  latitude: 22.665,
  longitude: 106.258,
  pointTypes: STATION,
});
// The end of the line, 2 km and 10 minutes beyond the bus station in the same city. Unlike the bus
// station, it has homePlatforms.
stop({
  id: "pt-cb-vp",
  name: "VP Cao Bằng",
  address: "23 Vườn Cam, Hợp Giang",
  district: "TP Cao Bằng",
  province: "Cao Bằng",
  latitude: 22.6667,
  longitude: 106.262,
  pointTypes: STATION,
  homePlatforms: [3, 4],
});

/**
 * The same object as S, not a copy, so a change made through either name shows in both. Looking up
 * an unknown id gives undefined at run time.
 */
export const STOPS = S;

/**
 * Derives the return direction from an outbound list by measuring from the other end. In HN_LC the
 * last stop is at km 300 and minute 370, so Ga Lào Cai, at 268 and 315, becomes km 32 and minute
 * 55, and Hoàn Kiếm ends up at 300 and 370. The result starts at zero and rises again, provided
 * the input did.
 */
function reverse(stops: RouteStopDef[]): RouteStopDef[] {
  // Takes for granted that the last stop is the farthest. An empty list does no harm: last is then
  // undefined, but the callback that reads it does not run, and the result is empty.
  const last = stops[stops.length - 1]!;
  // The spread copies the list first because Array.reverse works in place; without it the outbound
  // route, which uses the same array, would be turned round as well.
  return [...stops].reverse().map((s) => ({
    stopId: s.stopId,
    km: last.km - s.km,
    minutes: last.minutes - s.minutes,
  }));
}

/**
 * Distances and minutes count from the first stop, not from the previous one, and rise down the
 * list. A leg is a difference: Việt Trì to the Lào Cai bus station is 262 - 80 = 182 km and 300 -
 * 115 = 185 minutes. A stop inserted midway needs its own running totals, and later ones change if
 * the road gets longer.
 */
const HN_LC: RouteStopDef[] = [
  { stopId: "pt-hn-hoankiem", km: 0, minutes: 0 },
  { stopId: "pt-hn-mydinh", km: 9, minutes: 30 },
  { stopId: "pt-hn-noibai", km: 30, minutes: 60 },
  { stopId: "pt-vp-vinhyen", km: 58, minutes: 90 },
  { stopId: "pt-pt-viettri", km: 80, minutes: 115 },
  { stopId: "pt-pt-ic7", km: 100, minutes: 135 },
  { stopId: "pt-yb-rest", km: 150, minutes: 180 },
  { stopId: "pt-yb-city", km: 160, minutes: 210 },
  { stopId: "pt-lc-pholu", km: 240, minutes: 275 },
  { stopId: "pt-lc-bxtt", km: 262, minutes: 300 },
  { stopId: "pt-lc-ga", km: 268, minutes: 315 },
  { stopId: "pt-lc-sapa", km: 300, minutes: 370 },
];

/**
 * Ends at km 108 and minute 155, the totals from which reverse works out the return list. Changing
 * the last row therefore shifts the return figures of the other stops too.
 */
const HN_HP: RouteStopDef[] = [
  { stopId: "pt-hn-hoankiem", km: 0, minutes: 0 },
  { stopId: "pt-hn-gialam", km: 6, minutes: 20 },
  { stopId: "pt-hy-phonoi", km: 30, minutes: 50 },
  { stopId: "pt-hd-city", km: 58, minutes: 80 },
  { stopId: "pt-hd-rest", km: 75, minutes: 100 },
  { stopId: "pt-hp-quantoan", km: 95, minutes: 125 },
  { stopId: "pt-hp-thuongly", km: 101, minutes: 135 },
  { stopId: "pt-hp-niemnghia", km: 105, minutes: 145 },
  { stopId: "pt-hp-lachtray", km: 108, minutes: 155 },
];

/**
 * Begins at Mỹ Đình and reaches Hoàn Kiếm 30 minutes later, the opposite order to HN_LC. A
 * departure time on this route is thus the time at Mỹ Đình, and the office is served half an hour
 * after it.
 */
const HN_CB: RouteStopDef[] = [
  { stopId: "pt-hn-mydinh", km: 0, minutes: 0 },
  { stopId: "pt-hn-hoankiem", km: 9, minutes: 30 },
  { stopId: "pt-hn-donganh", km: 22, minutes: 55 },
  { stopId: "pt-tn-phoyen", km: 50, minutes: 85 },
  { stopId: "pt-tn-city", km: 80, minutes: 120 },
  { stopId: "pt-bk-chomoi", km: 120, minutes: 170 },
  { stopId: "pt-bk-rest", km: 130, minutes: 185 },
  { stopId: "pt-bk-city", km: 165, minutes: 230 },
  { stopId: "pt-bk-phuthong", km: 185, minutes: 260 },
  { stopId: "pt-bk-ngandon", km: 215, minutes: 300 },
  { stopId: "pt-cb-nguyenbinh", km: 245, minutes: 345 },
  { stopId: "pt-cb-nuochai", km: 268, minutes: 375 },
  { stopId: "pt-cb-bx", km: 280, minutes: 395 },
  { stopId: "pt-cb-vp", km: 282, minutes: 405 },
];

/**
 * Each schedule's seatMap is a key of SEAT_MAPS and its driverIds are ids in DRIVERS. Locked seats
 * must be spelt as their map spells them: A01 on the sleeper, A2 on the limousine. Number plates
 * recur where a coach runs both ways, so times depend on each other: 24B-025.67 leaves Hà Nội at
 * 07:00, needs 370 minutes, reaches Sa Pa at 13:10 and leaves again at 14:00. notePrice is fixed
 * text and does not follow a change of ratePerKm or minFare.
 */
export const ROUTES: RouteDef[] = [
  {
    id: "rt-hn-sapa",
    name: "Hà Nội – Sa Pa",
    routeName: "Hà Nội – Lào Cai – Sa Pa",
    nameShort: "HN-SP",
    phoneNumber: "19006868",
    notePrice: "Từ 300.000đ",
    newRoute: false,
    popular: true,
    ratePerKm: 1000,
    minFare: 80000,
    stops: HN_LC,
    weekendExtra: 30000,
    policy: "childOnly",
    schedules: [
      { id: "hnsp-0530", depart: "05:30", seatMap: "limo9", numberPlate: "24B-012.34", driverIds: ["dr-tuan"] },
      {
        id: "hnsp-0700",
        depart: "07:00",
        seatMap: "sleeper40",
        numberPlate: "24B-025.67",
        driverIds: ["dr-hung", "dr-nam"],
        lock: { platform: [3], seatIds: ["A01", "A02"] },
      },
      {
        id: "hnsp-1330",
        depart: "13:30",
        seatMap: "limo9",
        numberPlate: "24B-031.22",
        driverIds: ["dr-duc"],
        full: true,
      },
      {
        id: "hnsp-2100",
        depart: "21:00",
        seatMap: "sleeper40",
        numberPlate: "24B-047.89",
        driverIds: ["dr-son", "dr-phuc"],
      },
      { id: "hnsp-2230", depart: "22:30", seatMap: "sleeper40", numberPlate: "24B-052.10", driverIds: ["dr-long"] },
    ],
  },
  {
    id: "rt-sapa-hn",
    name: "Sa Pa – Hà Nội",
    routeName: "Sa Pa – Lào Cai – Hà Nội",
    nameShort: "SP-HN",
    phoneNumber: "19006868",
    notePrice: "Từ 300.000đ",
    newRoute: false,
    popular: false,
    ratePerKm: 1000,
    minFare: 80000,
    stops: reverse(HN_LC),
    weekendExtra: 30000,
    policy: "childOnly",
    schedules: [
      { id: "sphn-0600", depart: "06:00", seatMap: "sleeper40", numberPlate: "24B-047.89", driverIds: ["dr-son"] },
      { id: "sphn-1000", depart: "10:00", seatMap: "limo9", numberPlate: "24B-018.56", driverIds: ["dr-khoa"] },
      {
        id: "sphn-1400",
        depart: "14:00",
        seatMap: "sleeper40",
        numberPlate: "24B-025.67",
        driverIds: ["dr-nam"],
        lock: { platform: [4], seatIds: ["B01"] },
      },
      { id: "sphn-2130", depart: "21:30", seatMap: "sleeper40", numberPlate: "24B-059.31", driverIds: ["dr-thang"] },
    ],
  },
  {
    id: "rt-hn-hp",
    name: "Hà Nội – Hải Phòng",
    routeName: "Hà Nội – Hải Dương – Hải Phòng",
    nameShort: "HN-HP",
    phoneNumber: "19006869",
    notePrice: "Từ 114.000đ",
    newRoute: false,
    popular: true,
    ratePerKm: 1100,
    minFare: 60000,
    stops: HN_HP,
    weekendExtra: 20000,
    policy: "online5",
    schedules: [
      { id: "hnhp-0600", depart: "06:00", seatMap: "limo9", numberPlate: "15B-101.11", driverIds: ["dr-quang"] },
      {
        id: "hnhp-0800",
        depart: "08:00",
        seatMap: "limo9",
        numberPlate: "15B-102.22",
        driverIds: ["dr-vinh"],
        full: true,
      },
      { id: "hnhp-1000", depart: "10:00", seatMap: "limo9", numberPlate: "15B-103.33", driverIds: ["dr-minh"] },
      { id: "hnhp-1200", depart: "12:00", seatMap: "sleeper40", numberPlate: "15B-104.44", driverIds: ["dr-tai"] },
      {
        id: "hnhp-1400",
        depart: "14:00",
        seatMap: "limo9",
        numberPlate: "15B-101.11",
        driverIds: ["dr-quang"],
        lock: { platform: [3], seatIds: ["A2"] },
      },
      { id: "hnhp-1600", depart: "16:00", seatMap: "limo9", numberPlate: "15B-102.22", driverIds: ["dr-vinh"] },
      { id: "hnhp-1800", depart: "18:00", seatMap: "limo9", numberPlate: "15B-103.33", driverIds: ["dr-minh"] },
      {
        id: "hnhp-2000",
        depart: "20:00",
        seatMap: "limo9",
        numberPlate: "15B-105.55",
        driverIds: ["dr-tai"],
        cancelled: true,
      },
    ],
  },
  {
    id: "rt-hp-hn",
    name: "Hải Phòng – Hà Nội",
    routeName: "Hải Phòng – Hải Dương – Hà Nội",
    nameShort: "HP-HN",
    phoneNumber: "19006869",
    notePrice: "Từ 114.000đ",
    newRoute: false,
    popular: false,
    ratePerKm: 1100,
    minFare: 60000,
    stops: reverse(HN_HP),
    weekendExtra: 20000,
    policy: "online5",
    schedules: [
      { id: "hphn-0530", depart: "05:30", seatMap: "limo9", numberPlate: "15B-103.33", driverIds: ["dr-minh"] },
      { id: "hphn-0730", depart: "07:30", seatMap: "limo9", numberPlate: "15B-105.55", driverIds: ["dr-tai"] },
      { id: "hphn-0930", depart: "09:30", seatMap: "limo9", numberPlate: "15B-101.11", driverIds: ["dr-quang"] },
      { id: "hphn-1330", depart: "13:30", seatMap: "sleeper40", numberPlate: "15B-107.77", driverIds: ["dr-minh"] },
      { id: "hphn-1530", depart: "15:30", seatMap: "limo9", numberPlate: "15B-105.55", driverIds: ["dr-tai"] },
      { id: "hphn-1730", depart: "17:30", seatMap: "limo9", numberPlate: "15B-101.11", driverIds: ["dr-quang"] },
    ],
  },
  {
    id: "rt-hn-cb",
    name: "Hà Nội – Cao Bằng",
    routeName: "Hà Nội – Thái Nguyên – Bắc Kạn – Cao Bằng",
    nameShort: "HN-CB",
    phoneNumber: "19006870",
    notePrice: "Từ 247.000đ",
    newRoute: true,
    popular: true,
    ratePerKm: 900,
    minFare: 70000,
    stops: HN_CB,
    policy: "online5",
    schedules: [
      // No Sunday service on this line: the search must be able to show an empty day.
      {
        id: "hncb-0630",
        depart: "06:30",
        seatMap: "sleeper40",
        numberPlate: "11B-006.30",
        driverIds: ["dr-binh"],
        weekdays: [1, 2, 3, 4, 5, 6],
      },
      {
        id: "hncb-2030",
        depart: "20:30",
        seatMap: "sleeper40",
        numberPlate: "11B-020.30",
        driverIds: ["dr-hai"],
        weekdays: [1, 2, 3, 4, 5, 6],
      },
    ],
  },
  {
    id: "rt-cb-hn",
    name: "Cao Bằng – Hà Nội",
    routeName: "Cao Bằng – Bắc Kạn – Thái Nguyên – Hà Nội",
    nameShort: "CB-HN",
    phoneNumber: "19006870",
    notePrice: "Từ 247.000đ",
    newRoute: true,
    popular: false,
    ratePerKm: 900,
    minFare: 70000,
    stops: reverse(HN_CB),
    policy: "online5",
    schedules: [
      // The coaches that went up the day before come back; no Sunday service either way.
      {
        id: "cbhn-0700",
        depart: "07:00",
        seatMap: "sleeper40",
        numberPlate: "11B-020.30",
        driverIds: ["dr-hai"],
        weekdays: [1, 2, 3, 4, 5, 6],
      },
      {
        id: "cbhn-2100",
        depart: "21:00",
        seatMap: "sleeper40",
        numberPlate: "11B-006.30",
        driverIds: ["dr-binh"],
        weekdays: [1, 2, 3, 4, 5, 6],
      },
    ],
  },
];

/**
 * The schedules refer to these entries by id. The last one is on no schedule; TRANSFER_DRIVER
 * names it instead.
 */
export const DRIVERS: DriverDef[] = [
  { id: "dr-tuan", fullName: "Trần Minh Tuấn", phoneNumber: "0981234001" },
  { id: "dr-hung", fullName: "Lê Văn Hùng", phoneNumber: "0981234002" },
  { id: "dr-nam", fullName: "Phạm Hoài Nam", phoneNumber: "0981234003" },
  { id: "dr-long", fullName: "Đỗ Thành Long", phoneNumber: "0981234004" },
  { id: "dr-quang", fullName: "Vũ Đức Quang", phoneNumber: "0981234005" },
  { id: "dr-minh", fullName: "Ngô Quang Minh", phoneNumber: "0981234006" },
  { id: "dr-khoa", fullName: "Hoàng Văn Khoa", phoneNumber: "0981234007" },
  { id: "dr-duc", fullName: "Nguyễn Trọng Đức", phoneNumber: "0981234008" },
  { id: "dr-son", fullName: "Mai Xuân Sơn", phoneNumber: "0981234009" },
  { id: "dr-phuc", fullName: "Đặng Hữu Phúc", phoneNumber: "0981234010" },
  { id: "dr-thang", fullName: "Lý Văn Thắng", phoneNumber: "0981234011" },
  { id: "dr-tai", fullName: "Trịnh Công Tài", phoneNumber: "0981234012" },
  { id: "dr-vinh", fullName: "Cao Minh Vinh", phoneNumber: "0981234013" },
  { id: "dr-binh", fullName: "Tạ Quốc Bình", phoneNumber: "0981234014" },
  { id: "dr-hai", fullName: "Vương Đình Hải", phoneNumber: "0981234015" },
  { id: "dr-tc-hoa", fullName: "Bùi Văn Hòa", phoneNumber: "0981234101" },
];

/**
 * The id must stay that of an entry in DRIVERS, since name and phone number are kept only there.
 * The pick-up test expects this same id on a transfer ticket.
 */
export const TRANSFER_DRIVER = { id: "dr-tc-hoa", numberPlate: "29A-868.68" };

/**
 * Generates two floors of 20 berths: rows 2 to 6 give 5 x 3 = 15 and row 7 gives 5 more. With TX
 * the list has 41 entries, one more than the 40 in the map's name.
 */
function sleeper40(): SeatMapDef {
  const seats: SeatDef[] = [];
  // Stands outside the numbering, with a seatType of its own, and takes row 1, which is why the
  // berth rows start at 2.
  seats.push({ seatId: "TX", floor: 1, row: 1, column: 1, seatType: 2, extraPrice: 0 });
  for (const floor of [1, 2]) {
    const prefix = floor === 1 ? "A" : "B";
    // Restarts on each floor, so the ids run A01 to A20 below and B01 to B20 above.
    let n = 0;
    for (let row = 2; row <= 7; row += 1) {
      // Columns 2 and 4 stay free except in the back row, which fills the full width.
      const columns = row === 7 ? [1, 2, 3, 4, 5] : [1, 3, 5];
      for (const column of columns) {
        // Numbers run across a row before moving to the next: row 2 holds 01 to 03 and row 7 holds
        // 16 to 20. Another column in an early row would renumber the berths after it, including
        // those named in schedule locks.
        n += 1;
        // Lower berths away from the back row cost a little more.
        const extra = floor === 1 && row < 7 ? 20000 : 0;
        // Padding to two digits keeps ids equal in length, so they also sort in numeric order as
        // text. The surcharge falls on A01 to A15; A16 to A20 and the whole upper floor have none.
        seats.push({
          seatId: `${prefix}${String(n).padStart(2, "0")}`,
          floor,
          row,
          column,
          seatType: 4,
          extraPrice: extra,
        });
      }
    }
  }
  // The floor, row and column counts are typed by hand and must be kept equal to the limits of the
  // loops above.
  return {
    seatMapId: "sm-sleeper40",
    seatMapName: "Giường nằm 40 chỗ",
    numberOfFloors: 2,
    numberOfRows: 7,
    numberOfColumns: 5,
    vehicleTypeId: "vt-sleeper",
    vehicleTypeName: "Xe giường nằm",
    seats,
  };
}

/**
 * Lists TX and nine numbered seats: A1 beside TX in the front row, then two in each of rows 2 to
 * 5.
 */
function limo9(): SeatMapDef {
  const seats: SeatDef[] = [
    { seatId: "TX", floor: 1, row: 1, column: 1, seatType: 2, extraPrice: 0 },
    { seatId: "A1", floor: 1, row: 1, column: 3, seatType: 3, extraPrice: 0 },
  ];
  // Starts at 1 because A1 is already listed, so the loop hands out A2 to A9.
  let n = 1;
  for (let row = 2; row <= 5; row += 1) {
    for (const column of [1, 3]) {
      // Raised before use: row 2 gets A2 and A3, the pair with the 50000 surcharge, and row 5 gets
      // A8 and A9. Ids are not padded here, unlike the sleeper's.
      n += 1;
      // The two captain chairs of the second row are the premium places.
      seats.push({ seatId: `A${n}`, floor: 1, row, column, seatType: 3, extraPrice: row === 2 ? 50000 : 0 });
    }
  }
  return {
    seatMapId: "sm-limo9",
    seatMapName: "Limousine 9 chỗ",
    numberOfFloors: 1,
    numberOfRows: 5,
    numberOfColumns: 3,
    vehicleTypeId: "vt-limo",
    vehicleTypeName: "Limousine",
    seats,
  };
}

/**
 * Built once and shared by the schedules that name them, so a change to a map at run time would
 * reach them all. Schedules use the short key, sleeper40 or limo9, not the seatMapId inside.
 */
export const SEAT_MAPS: Record<string, SeatMapDef> = {
  sleeper40: sleeper40(),
  limo9: limo9(),
};

/**
 * Street prices hold only within their region: Lê Lợi costs 50000 in Hà Nội and 20000 in Hải
 * Phòng, so a lookup needs the regionId of the stop as well as the street. The keys are accented
 * Vietnamese names, and a differently spelt street finds no entry.
 */
export const REGIONS: RegionDef[] = [
  {
    id: "rg-hanoi",
    name: "Nội thành Hà Nội",
    province: "Hà Nội",
    department: 0,
    addressesPrice: {
      "": 0,
      "Đinh Tiên Hoàng": 0,
      "Hàng Bài": 20000,
      "Tràng Tiền": 20000,
      "Phố Huế": 30000,
      "Bà Triệu": 30000,
      "Kim Mã": 40000,
      "Xuân Thủy": 40000,
      "Láng Hạ": 40000,
      "Nguyễn Trãi": 50000,
      "Lê Lợi": 50000,
      "Trần Duy Hưng": 50000,
    },
  },
  {
    id: "rg-haiphong",
    name: "Nội thành Hải Phòng",
    province: "Hải Phòng",
    department: 0,
    addressesPrice: {
      "": 0,
      "Lạch Tray": 0,
      "Lê Lợi": 20000,
      "Điện Biên Phủ": 20000,
      "Trần Phú": 20000,
      "Văn Cao": 30000,
      "Lê Hồng Phong": 30000,
      "Nguyễn Văn Linh": 40000,
      "Tô Hiệu": 30000,
    },
  },
];

/**
 * Each entry takes off either an amount or a share: GIAM10 has percent 0.1, a fraction rather than
 * 10, with price -1, and the others have a price with percent 0. Months in Date.UTC count from 0,
 * so TET2023 runs from 10 January to 5 February 2023, both at midnight UTC. The other entries have
 * 0 for both dates.
 */
export const PROMOTIONS: PromotionDef[] = [
  { id: "km-giam10", code: "GIAM10", price: -1, percent: 0.1, minPriceApply: 0, startDate: 0, endDate: 0 },
  { id: "km-giam50k", code: "GIAM50K", price: 50000, percent: 0, minPriceApply: 0, startDate: 0, endDate: 0 },
  {
    id: "km-tet2023",
    code: "TET2023",
    price: 100000,
    percent: 0,
    minPriceApply: 0,
    startDate: Date.UTC(2023, 0, 10),
    endDate: Date.UTC(2023, 1, 5),
  },
  { id: "km-limo100", code: "LIMO100K", price: 100000, percent: 0, minPriceApply: 250000, startDate: 0, endDate: 0 },
];

/**
 * The phone number is also written out on the two Sa Pa routes, while the other lines have their
 * own, so changing it here does not change theirs.
 */
export const COMPANY = {
  name: "Nhà xe Ravelo Demo",
  phoneNumber: "19006868",
};

/**
 * COMPANY has no id to compare with this one, and no route or driver above refers to it.
 */
export const OTHER_COMPANY_ID = "TC01OTHERxABC";

/** Walk-in sales belong to this account, which no one can log into. */
export const WALK_IN_USER_ID = "u-walkin";
