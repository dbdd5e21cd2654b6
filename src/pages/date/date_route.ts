import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { DatePage } from "./date_page";
import { DateController } from "./date_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.date, DatePage, (args) => new DateController(args));
