import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { PaymentController } from "./payment_controller";

export const PaymentPage = observer(function PaymentPage(_props: { controller: PaymentController }) {
  return <PlaceholderScreen title="paid" />;
});
