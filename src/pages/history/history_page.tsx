import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { HistoryController } from "./history_controller";

export const HistoryPage = observer(function HistoryPage(_props: { controller: HistoryController }) {
  return <PlaceholderScreen title="yourTickets" />;
});
