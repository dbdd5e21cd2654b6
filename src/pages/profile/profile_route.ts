import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { ProfilePage } from "./profile_page";
import { ProfileController } from "./profile_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.profile, ProfilePage, (args) => new ProfileController(args));
