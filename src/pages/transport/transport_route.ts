import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { TransportPage } from "./transport_page";
import { TransportController } from "./transport_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.transport, TransportPage, (args) => new TransportController(args));
