import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { LoginPage } from "./login_page";
import { LoginController } from "./login_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.login, LoginPage, (args) => new LoginController(args));
