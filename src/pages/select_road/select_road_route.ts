import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { SelectRoadPage } from "./select_road_page";
import { SelectRoadController } from "./select_road_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.selectRoad, SelectRoadPage, (args) => new SelectRoadController(args));
