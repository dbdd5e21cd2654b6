import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { LocationController } from "./location_controller";

export const LocationPage = observer(function LocationPage(_props: { controller: LocationController }) {
  return <PlaceholderScreen title="location" />;
});
