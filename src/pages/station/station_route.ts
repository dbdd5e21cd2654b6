import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { StationPage } from "./station_page";
import { StationController } from "./station_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.station, StationPage, (args) => new StationController(args));
