import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { SeatMapPage } from "./seat_map_page";
import { SeatMapController } from "./seat_map_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.seatMap, SeatMapPage, (args) => new SeatMapController(args));
