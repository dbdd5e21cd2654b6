import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { SeatMapController } from "./seat_map_controller";

export const SeatMapPage = observer(function SeatMapPage(_props: { controller: SeatMapController }) {
  return <PlaceholderScreen title="selectSeat" />;
});
