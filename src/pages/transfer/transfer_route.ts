import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { TransferPage } from "./transfer_page";
import { TransferController } from "./transfer_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.transfer, TransferPage, (args) => new TransferController(args));
