import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { NotificationPage } from "./notification_page";
import { NotificationController } from "./notification_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.notification, NotificationPage, (args) => new NotificationController(args));
