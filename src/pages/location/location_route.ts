import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { LocationPage } from "./location_page";
import { LocationController } from "./location_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.location, LocationPage, (args) => new LocationController(args));
