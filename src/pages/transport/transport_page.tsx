import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { TransportController } from "./transport_controller";

export const TransportPage = observer(function TransportPage(_props: { controller: TransportController }) {
  return <PlaceholderScreen title="transportType" />;
});
