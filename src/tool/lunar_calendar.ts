/**
 * Vietnamese lunar calendar: new moons and the sun's longitude after Meeus'
 * Astronomical Algorithms, evaluated in the fixed zone UTC+7 (Vietnam's own
 * zone since 1968; the calendar is decided by where the new moon falls in it,
 * which is why Vietnam's new year sometimes differs from China's).
 *
 * Every integer step rounds down (Math.floor). Truncation toward zero is not
 * the same thing here: before 2000 the sun's longitude is computed from a
 * negative T, so a truncated reduction leaves a negative angle and a negative
 * sector, which misplaces month 11 and the leap month for many years of the
 * twentieth century (21 January 1985 would come out as 1/12 instead of the
 * new year).
 */

export interface LunarDate {
  year: number;
  month: number;
  day: number;
}

/** Fraction of a day between UTC and Vietnam. */
const TZ = 7 / 24;
const DR = Math.PI / 180;
const SYNODIC_MONTH = 29.530588853;
/** Day number of the new moon of 1900-01-01 in UTC+7, the k = 0 of getNewMoonDay. */
const NEW_MOON_EPOCH = 2415021.076998695;

/** Julian day number of a Gregorian (or, before 15 October 1582, Julian) date. */
export function julianDayNumber(day: number, month: number, year: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const base = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
  const jd = base - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
  return jd < 2299161 ? base - 32083 : jd;
}

/** Day number (UTC+7) of the k-th new moon after the one of 1900-01-01. */
export function getNewMoonDay(k: number): number {
  const T = k / 1236.85;
  const T2 = T * T;
  const T3 = T2 * T;
  let jd1 = 2415020.75933 + 29.53058868 * k + 0.0001178 * T2 - 0.000000155 * T3;
  jd1 += 0.00033 * Math.sin((166.56 + 132.87 * T - 0.009173 * T2) * DR);
  const M = 359.2242 + 29.10535608 * k - 0.0000333 * T2 - 0.00000347 * T3;
  const Mpr = 306.0253 + 385.81691806 * k + 0.0107306 * T2 + 0.00001236 * T3;
  const F = 21.2964 + 390.67050646 * k - 0.0016528 * T2 - 0.00000239 * T3;
  let C1 = (0.1734 - 0.000393 * T) * Math.sin(M * DR) + 0.0021 * Math.sin(2 * DR * M);
  C1 = C1 - 0.4068 * Math.sin(Mpr * DR) + 0.0161 * Math.sin(DR * 2 * Mpr);
  C1 = C1 - 0.0004 * Math.sin(DR * 3 * Mpr);
  C1 = C1 + 0.0104 * Math.sin(DR * 2 * F) - 0.0051 * Math.sin(DR * (M + Mpr));
  C1 = C1 - 0.0074 * Math.sin(DR * (M - Mpr)) + 0.0004 * Math.sin(DR * (2 * F + M));
  C1 = C1 - 0.0004 * Math.sin(DR * (2 * F - M)) - 0.0006 * Math.sin(DR * (2 * F + Mpr));
  C1 = C1 + 0.001 * Math.sin(DR * (2 * F - Mpr)) + 0.0005 * Math.sin(DR * (2 * Mpr + M));
  const deltaT =
    T < -11
      ? 0.001 + 0.000839 * T + 0.0002261 * T2 - 0.00000845 * T3 - 0.000000081 * T * T3
      : -0.000278 + 0.000265 * T + 0.000262 * T2;
  return Math.floor(jd1 + C1 - deltaT + 0.5 + TZ);
}

/**
 * Sector (0 to 11, 30 degrees each; 9 holds the winter solstice) of the sun's
 * longitude at the start of the day jdn in UTC+7.
 */
export function getSunLongitude(jdn: number): number {
  const T = (jdn - 2451545.5 - TZ) / 36525;
  const T2 = T * T;
  const M = 357.5291 + 35999.0503 * T - 0.0001559 * T2 - 0.00000048 * T * T2;
  const L0 = 280.46645 + 36000.76983 * T + 0.0003032 * T2;
  let DL = (1.9146 - 0.004817 * T - 0.000014 * T2) * Math.sin(DR * M);
  DL += (0.019993 - 0.000101 * T) * Math.sin(DR * 2 * M) + 0.00029 * Math.sin(DR * 3 * M);
  let L = (L0 + DL) * DR;
  // Floor, not truncation: L is negative for every day before 2000.
  L -= 2 * Math.PI * Math.floor(L / (2 * Math.PI));
  return Math.floor((L / Math.PI) * 6);
}

/** Day number of the start of lunar month 11 (the month holding the winter solstice) of a year. */
export function getLunarMonth11(year: number): number {
  const off = julianDayNumber(31, 12, year) - 2415021;
  const k = Math.floor(off / SYNODIC_MONTH);
  const nm = getNewMoonDay(k);
  return getSunLongitude(nm) >= 9 ? getNewMoonDay(k - 1) : nm;
}

/**
 * Position, counted from month 11 starting at a11, of the first month in
 * which the sun enters no new sector: the leap month of that lunar year.
 */
export function getLeapMonthOffset(a11: number): number {
  const k = Math.floor((a11 - NEW_MOON_EPOCH) / SYNODIC_MONTH + 0.5);
  let last = 0;
  let i = 1;
  let arc = getSunLongitude(getNewMoonDay(k + i));
  while (arc !== last && i < 14) {
    last = arc;
    i++;
    arc = getSunLongitude(getNewMoonDay(k + i));
  }
  return i - 1;
}

/**
 * Lunar date of a solar date. A leap month carries the number of the month
 * it repeats; no leap flag is given.
 */
export function convertSolar2Lunar(day: number, month: number, year: number): LunarDate {
  const dayNumber = julianDayNumber(day, month, year);
  const k = Math.floor((dayNumber - NEW_MOON_EPOCH) / SYNODIC_MONTH);
  // k comes from the mean month length, and a true new moon can fall more
  // than a day later than the mean one: on such a day (7 May 2054) the new
  // moons k + 1 and k both lie ahead, and taking k would give lunar day 0.
  // Step back until the month has begun.
  let monthStart = getNewMoonDay(k + 1);
  for (let back = k; monthStart > dayNumber; back--) monthStart = getNewMoonDay(back);
  let a11 = getLunarMonth11(year);
  let b11: number;
  let lunarYear: number;
  if (a11 >= monthStart) {
    lunarYear = year;
    b11 = a11;
    a11 = getLunarMonth11(year - 1);
  } else {
    lunarYear = year + 1;
    b11 = getLunarMonth11(year + 1);
  }
  const lunarDay = dayNumber - monthStart + 1;
  const diff = Math.floor((monthStart - a11) / 29);
  let lunarMonth = diff + 11;
  if (b11 - a11 > 365 && diff >= getLeapMonthOffset(a11)) {
    lunarMonth = diff + 10;
  }
  if (lunarMonth > 12) lunarMonth -= 12;
  if (lunarMonth >= 11 && diff < 4) lunarYear -= 1;
  return { year: lunarYear, month: lunarMonth, day: lunarDay };
}

/** Days of a Gregorian month (1 to 12). */
export function daysInMonth(month: number, year: number): number {
  if (month === 2) {
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
