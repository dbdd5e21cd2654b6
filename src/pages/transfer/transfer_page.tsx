import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { TransferController } from "./transfer_controller";

export const TransferPage = observer(function TransferPage(_props: { controller: TransferController }) {
  return <PlaceholderScreen title="transfer" />;
});
