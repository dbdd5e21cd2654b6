import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { followAddress } from "../../routers/follow_address";
import { FollowPage } from "./follow_page";
import { FollowController } from "./follow_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.follow, FollowPage, (args) => new FollowController(args), followAddress);
