import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { TripsController } from "./trips_controller";

export const TripsPage = observer(function TripsPage(_props: { controller: TripsController }) {
  return <PlaceholderScreen title="booking" />;
});
