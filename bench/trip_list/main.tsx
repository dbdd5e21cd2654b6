/**
 * The trip list alone, fed by an in-page search, so the bench times our
 * rendering and not the network or the backend.
 */
import "../../src/resources/app.css";
import { createRoot } from "react-dom/client";
import { Point, Trip } from "../../src/models";
import { TripsController, type ScheduleSearch } from "../../src/pages/trips/trips_controller";
import { TripsPage } from "../../src/pages/trips/trips_page";
import { operatorToday } from "../../src/tool/operator_clock";

const H = 3_600_000;
let answer: Trip[] = [];
const search: ScheduleSearch = { getSchedulePage: async () => ({ trips: answer, received: answer.length }) };

/** A search answer shaped like the backend's, one seat map per trip. */
function makeTrips(count: number, tag: string): Trip[] {
  const day = operatorToday();
  const tomorrow = new Date(day.getTime() + 86_400_000);
  const dayText = tomorrow.toISOString().slice(0, 10).replaceAll("-", "");
  return Array.from({ length: count }, (_, i) =>
    Trip.fromJson({
      tripId: `${tag}-${i}`,
      startDateReality: dayText,
      startTimeReality: (5 * H + i * 60_000) % (24 * H),
      totalEmptySeat: 1 + (i % 30),
      totalSeat: 40,
      seatMap: {
        seatMapName: `Giường nằm 40 chỗ ${tag}`,
        numberOfFloors: 2,
        numberOfRows: 5,
        numberOfColumns: 4,
        seatList: Array.from({ length: 40 }, (_, s) => ({
          seatId: `A${s + 1}`,
          floor: 1 + (s % 2),
          row: 1 + Math.floor(s / 8),
          column: 1 + (s % 4),
          seatType: 4,
        })),
      },
      route: { id: "rt-bench", notePrice: "Chỉ từ 250.000đ" },
      pointUp: { id: "up", name: "Bến xe Mỹ Đình", timeIntend: 0 },
      pointDown: { id: "down", name: "Bến xe Trung tâm Lào Cai", timeIntend: 5 * H },
    }),
  );
}

const controller = new TripsController(
  {
    startPoint: Point.fromJson({ id: "up", name: "Bến xe Mỹ Đình" }),
    endPoint: Point.fromJson({ id: "down", name: "Bến xe Trung tâm Lào Cai" }),
    date: new Date(operatorToday().getTime() + 86_400_000),
  },
  search,
);

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Milliseconds from a fresh answer of `count` trips to the painted list. */
async function renderTrips(count: number, tag: string): Promise<number> {
  answer = makeTrips(count, tag);
  await frame();
  const t0 = performance.now();
  await controller.refreshTrip();
  const text = `Giường nằm 40 chỗ ${tag}`;
  while (!document.querySelector(".trip-card")?.textContent?.includes(text)) await frame();
  // One more frame so layout and paint of the new rows are counted.
  await frame();
  return performance.now() - t0;
}

declare global {
  interface Window {
    renderTrips: typeof renderTrips;
    renderedCards: () => number;
  }
}
window.renderTrips = renderTrips;
window.renderedCards = () => document.querySelectorAll(".trip-card").length;

createRoot(document.getElementById("root")!).render(
  <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
    <TripsPage controller={controller} />
  </div>,
);
