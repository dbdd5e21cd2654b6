import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { GoodsPage } from "./goods_page";
import { GoodsController } from "./goods_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.goods, GoodsPage, (args) => new GoodsController(args));
