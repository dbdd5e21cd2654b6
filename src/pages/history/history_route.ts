import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { HistoryPage } from "./history_page";
import { HistoryController } from "./history_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.history, HistoryPage, (args) => new HistoryController(args));
