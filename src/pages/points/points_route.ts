import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { PointsPage } from "./points_page";
import { PointsController } from "./points_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.points, PointsPage, (args) => new PointsController(args));
