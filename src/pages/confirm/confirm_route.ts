import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { ConfirmPage } from "./confirm_page";
import { ConfirmController } from "./confirm_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.confirm, ConfirmPage, (args) => new ConfirmController(args));
