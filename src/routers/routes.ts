/**
 * Named screen routes. Every route is also the browser path of its history
 * entry, so the names double as addresses ("/nhaXeRavelo/trips").
 */
export const Routes = {
  splash: "/nhaXeRavelo/",
  home: "/nhaXeRavelo/home",
  login: "/nhaXeRavelo/login",
  date: "/nhaXeRavelo/date",
  profile: "/nhaXeRavelo/profile",
  station: "/nhaXeRavelo/station",
  points: "/nhaXeRavelo/points",
  trips: "/nhaXeRavelo/trips",
  confirm: "/nhaXeRavelo/confirm",
  seatMap: "/nhaXeRavelo/seatMap",
  history: "/nhaXeRavelo/history",
  notification: "/nhaXeRavelo/notification",
  detail: "/nhaXeRavelo/detail",
  payment: "/nhaXeRavelo/payment",
  transfer: "/nhaXeRavelo/transfer",
  transport: "/nhaXeRavelo/transport",
  selectRoad: "/nhaXeRavelo/selectRoad",
  location: "/nhaXeRavelo/location",
  banner: "/nhaXeRavelo/banner",
  goods: "/nhaXeRavelo/goods",
  /** Read-only live position of a shared journey; opened from its link, no login. */
  follow: "/nhaXeRavelo/follow",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
