import { routePage } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { PaymentPage } from "./payment_page";
import { PaymentController } from "./payment_controller";

/** This screen in the route table; fetched with its code when first opened. */
export const route = routePage(Routes.payment, PaymentPage, (args) => new PaymentController(args));
