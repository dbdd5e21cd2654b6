import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { StationController } from "./station_controller";

export const StationPage = observer(function StationPage(_props: { controller: StationController }) {
  return <PlaceholderScreen title="selectPoint" />;
});
