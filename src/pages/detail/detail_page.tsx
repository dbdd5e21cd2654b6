import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { DetailController } from "./detail_controller";

export const DetailPage = observer(function DetailPage(_props: { controller: DetailController }) {
  return <PlaceholderScreen title="ticketDetail" />;
});
