import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { TripsPage } from "./trips_page";
import { TripsController } from "./trips_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.trips, TripsPage, (args) => new TripsController(args));
