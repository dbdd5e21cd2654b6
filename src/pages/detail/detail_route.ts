import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { DetailPage } from "./detail_page";
import { DetailController } from "./detail_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.detail, DetailPage, (args) => new DetailController(args));
