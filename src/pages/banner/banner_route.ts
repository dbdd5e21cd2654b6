import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { BannerPage } from "./banner_page";
import { BannerController } from "./banner_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.banner, BannerPage, (args) => new BannerController(args));
